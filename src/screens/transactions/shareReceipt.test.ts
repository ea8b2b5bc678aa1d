/*
 * Checks which way a receipt leaves the app: as a picture, as shared text or as a clipboard copy.
 * The same import resolves to the phone or the web implementation by the platform the tests run
 * on, so each suite runs only where its implementation is loaded. Native modules and the browser's
 * share are replaced by mocks, and single cases override them to make one step fail.
 */
import * as Clipboard from 'expo-clipboard';
import * as Sharing from 'expo-sharing';
import { Platform, Share, ToastAndroid, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { describeOnPhones } from '../../test/platforms';
import { shareReceipt } from './shareReceipt';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// the phones' native modules, at their boundary
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));
jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => 'file:///cache/ReactNative-snapshot-1.png'),
}));

const TEXT = 'Zentavo receipt: Data purchase\nReference: ZTV-1';
/**
 * An empty object is enough: shareReceipt only compares the card with null and passes it to
 * captureRef, which is mocked.
 */
const CARD = {} as View;

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given in the module mocks above. A queued
  // "once" answer is kept too, so each test has to use up the ones it sets.
  jest.clearAllMocks();
  jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describeOnPhones('shareReceipt on phones', () => {
  it('shares a picture of the card', async () => {
    await shareReceipt(CARD, TEXT);
    expect(captureRef).toHaveBeenCalledWith(CARD, expect.objectContaining({ format: 'png' }));
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/ReactNative-snapshot-1.png',
      expect.objectContaining({ mimeType: 'image/png', UTI: 'public.png' }),
    );
    expect(Share.share).not.toHaveBeenCalled();
  });

  // Each case stops the picture route at a different point: an unavailable share or a null card
  // skips it without an error, while the two rejections are caught and logged. All of them must
  // end in the same text share.
  it.each<[string, () => void]>([
    [
      'no file can be shared',
      () => jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false),
    ],
    [
      'the picture cannot be made',
      () => jest.mocked(captureRef).mockRejectedValueOnce(new Error('no view')),
    ],
    [
      'the file share fails',
      () => jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('busy')),
    ],
    ['there is no card', () => {}],
  ])('shares the text when %s', async (what, arrange) => {
    arrange();
    // The null card is chosen by the row's title, so the title and this string have to change
    // together.
    await shareReceipt(what === 'there is no card' ? null : CARD, TEXT);
    expect(Share.share).toHaveBeenCalledWith({ title: 'Receipt', message: TEXT });
  });

  it('never copies, and a failing text share ends quietly', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    jest.mocked(Share.share).mockRejectedValueOnce(new Error('closed'));
    // With file sharing unavailable, the text share is the last step; its rejection is caught, so
    // the caller still gets a resolved promise.
    await expect(shareReceipt(CARD, TEXT)).resolves.toBeUndefined();
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    if (Platform.OS === 'android') expect(ToastAndroid.show).not.toHaveBeenCalled();
  });
});

(Platform.OS === 'web' ? describe : describe.skip)('shareReceipt on web', () => {
  // The property must stay configurable, or the next call with a different value would throw.
  const withShare = (share: jest.Mock | undefined) =>
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  afterEach(() => withShare(undefined));

  it('copies the text and says so where the browser has no share', async () => {
    withShare(undefined);
    await shareReceipt(null, TEXT);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(TEXT);
    expect(captureRef).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, boolean]>([
    ['a share that goes through', undefined, false],
    // the user closed the share sheet: nothing more to do
    ['a share the user closes', Object.assign(new Error('closed'), { name: 'AbortError' }), false],
    // a browser that refuses (no user gesture, no permission): the text is copied instead
    [
      'a share the browser refuses',
      Object.assign(new Error('denied'), { name: 'NotAllowedError' }),
      true,
    ],
  ])("hands the text to the browser's share: %s", async (_, failure, copied) => {
    // Fails only when the row supplies an error, whose name then decides the outcome: AbortError
    // ends the share, another name falls through to the copy.
    const share = jest.fn(async () => {
      if (failure) throw failure;
    });
    withShare(share);
    await shareReceipt(null, TEXT);
    expect(share).toHaveBeenCalledWith({ title: 'Receipt', text: TEXT });
    // Comparing the full call list checks the count and the argument at once: one copy of the
    // text, or none.
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual(copied ? [[TEXT]] : []);
  });
});
