/*
 * Renders the details sheet for one prepaid electricity bill and checks what it shows and how
 * "Share receipt" ends on each platform. The bill goes through the same two steps as in the app,
 * record to transaction to details, so the expected texts come from the details object the sheet
 * is given. A toast host stands beside the sheet, because the web case is confirmed by a toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Sharing from 'expo-sharing';
import React from 'react';
import { captureRef } from 'react-native-view-shot';

import { billTransactionOf } from '../../providers/UserRecord';
import { itOnPhones, itOnWeb } from '../../test/platforms';
import { toastShows } from '../../test/toasts';
import { ToastHost } from '../../ui/toast';
import { billDetails, receiptText } from './billDetails';
import { BillDetailsSheet } from './BillDetailsSheet';
import { PREPAID_BILL } from './electricityFixtures';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// the phones' native modules, at their boundary
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));
jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => 'file:///cache/receipt.png'),
}));

const DETAILS = billDetails(billTransactionOf(PREPAID_BILL));

async function showSheet() {
  await render(
    <>
      <BillDetailsSheet details={DETAILS} onClose={() => {}} />
      <ToastHost />
    </>,
  );
  return screen.getByRole('button', { name: 'Share receipt' });
}

// Clears the recorded calls but keeps the implementations given above, so a capture still yields
// its file path.
beforeEach(() => jest.clearAllMocks());

describe('BillDetailsSheet', () => {
  it('shows every line of the purchase and its token', async () => {
    await showSheet();
    for (const { label, value } of DETAILS.lines) {
      // getByText throws on two matches, so the fixture's labels and values must each be unique on
      // the sheet.
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.getByText(value)).toBeOnTheScreen();
    }
    expect(screen.getByText('1234 5678 9012 3456 7890')).toBeOnTheScreen();
  });

  itOnPhones('shares a picture of the card it draws, once for a double tap', async () => {
    // The executor below puts the promise's resolve function here, which keeps the share pending
    // until the test calls it.
    let finish: () => void = () => {};
    jest
      .mocked(Sharing.shareAsync)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    const share = await showSheet();
    await fireEvent.press(share);
    // Lands while the first share is still pending, so it must not start a second capture.
    await fireEvent.press(share);
    // the card was drawn and captured (without it the text alone would go)
    expect(captureRef).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Share receipt', busy: true })).toBeOnTheScreen();
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/receipt.png',
      expect.objectContaining({ mimeType: 'image/png' }),
    );
    // Resolving the share ends the sheet's busy state, a state update that has to happen inside
    // act.
    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'Share receipt', busy: false })).toBeOnTheScreen();
  });

  itOnWeb(
    'copies the receipt and says "Receipt copied" where the browser has no share',
    async () => {
      const share = await showSheet();
      await fireEvent.press(share);
      expect(Clipboard.setStringAsync).toHaveBeenCalledWith(receiptText(DETAILS));
      expect(toastShows('Receipt copied')).toBe(true);
    },
  );
});
