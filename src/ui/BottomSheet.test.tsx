import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, BackHandler, Text } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { GeneralButton } from './GeneralButton';
import { useIsSheetOpen } from './sheetModality';
import { itOnPhones } from '../test/platforms';

async function openSheet() {
  const onClose = jest.fn();
  await render(
    <BottomSheet visible title="Transaction Summary" heightPercent={43} onClose={onClose}>
      <Text>Phone Number</Text>
    </BottomSheet>,
  );
  return onClose;
}

/** Drags the sheet's top part down by `dy` pixels and lets go. */
async function dragDown(dy: number) {
  const grip = screen.getByTestId('bottom-sheet-grip');
  await fireEvent(grip, 'responderGrant', { nativeEvent: { pageY: 400 } });
  await fireEvent(grip, 'responderMove', { nativeEvent: { pageY: 400 + dy } });
  await fireEvent(grip, 'responderRelease', { nativeEvent: { pageY: 400 + dy } });
}

describe('BottomSheet', () => {
  it('draws nothing while closed', async () => {
    await render(
      <BottomSheet visible={false} title="Choose Data Plan" heightPercent={70} onClose={jest.fn()}>
        <Text>1GB - N336 30days</Text>
      </BottomSheet>,
    );
    expect(screen.queryByText('Choose Data Plan')).toBeNull();
    expect(screen.queryByText('1GB - N336 30days')).toBeNull();
  });

  // the backdrop is for the pointer alone: no control for a screen reader, no stop for Tab
  it.each([
    ['the Close button', () => screen.getByRole('button', { name: 'Close' })],
    [
      'a tap on the backdrop',
      () => screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true }),
    ],
  ])('closes on %s', async (_, target) => {
    const onClose = await openSheet();
    expect(screen.getByText('Phone Number')).toBeOnTheScreen();
    await fireEvent.press(target());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // the window is 1334 high in tests: the panel 43 % of it, a quarter of that closes
  // web: the drag is the responder's gesture, which a page has not
  itOnPhones.each([
    [40, false],
    [200, true],
  ])('a drag down by %i px closes it: %p', async (dy, closes) => {
    const onClose = await openSheet();
    await dragDown(dy);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});

describe('BottomSheet for assistive technology', () => {
  afterEach(() => jest.restoreAllMocks());

  /** Draws what the tab bar reads: whether a sheet is open on the screen in front. */
  function OpenFlag() {
    return <Text>{useIsSheetOpen() ? 'sheet open' : 'no sheet'}</Text>;
  }

  // web: the focus goes by AccessibilityInfo.sendAccessibilityEvent, which react-native-web has not
  itOnPhones(
    'is a modal dialog named by its title that takes the focus and says so while open',
    async () => {
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
      const sheet = (visible: boolean) => (
        <>
          <OpenFlag />
          <BottomSheet
            visible={visible}
            title="Transaction Summary"
            heightPercent={43}
            onClose={jest.fn()}
          >
            <Text>Phone Number</Text>
          </BottomSheet>
        </>
      );
      await render(sheet(true));
      const dialog = screen.getByTestId('bottom-sheet');
      expect(dialog).toHaveProp('role', 'dialog');
      expect(dialog).toHaveProp('aria-label', 'Transaction Summary');
      expect(dialog).toHaveProp('aria-modal', true);
      // VoiceOver leaves the views beside the sheet's own (the screen's content) alone
      expect(dialog.parent).toHaveProp('accessibilityViewIsModal', true);
      expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
      expect(screen.getByText('sheet open', { includeHiddenElements: true })).toBeOnTheScreen();
      // what is drawn beside the sheet is out of a screen reader's reach
      expect(screen.queryByText('sheet open')).toBeNull();
      // the dim backdrop is for the pointer alone
      expect(
        screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true }),
      ).toHaveProp('accessible', false);

      await screen.rerender(sheet(false));
      expect(screen.getByText('no sheet')).toBeOnTheScreen();
    },
  );

  // web: a browser has no system back button, so no listener is added there
  itOnPhones(
    'the system back button closes it while open, and is left alone once it is closed',
    async () => {
      let systemBack: (() => boolean | null | undefined) | undefined;
      const remove = jest.fn();
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
        systemBack = handler;
        return { remove };
      });
      const onClose = jest.fn();
      const sheet = (visible: boolean) => (
        <BottomSheet
          visible={visible}
          title="Choose Data Plan"
          heightPercent={70}
          onClose={onClose}
        >
          <Text>1GB - N336 30days</Text>
        </BottomSheet>
      );
      await render(sheet(true));
      expect(systemBack?.()).toBe(true);
      expect(onClose).toHaveBeenCalledTimes(1);
      await screen.rerender(sheet(false));
      expect(remove).toHaveBeenCalled();
    },
  );
});

describe('BottomSheet gives the focus back', () => {
  afterEach(() => jest.restoreAllMocks());

  /** A form whose "Continue" opens the summary, as the purchase forms do. */
  function Form() {
    const [open, setOpen] = React.useState(false);
    return (
      <>
        <GeneralButton
          label="Continue"
          color="#2196F3"
          widthPercent={90}
          isBusy={false}
          action={() => setOpen(true)}
        />
        <BottomSheet
          visible={open}
          title="Transaction Summary"
          heightPercent={43}
          onClose={() => setOpen(false)}
        >
          <Text>Phone Number</Text>
        </BottomSheet>
      </>
    );
  }

  // web: the focus goes by AccessibilityInfo.sendAccessibilityEvent, which react-native-web has not
  itOnPhones(
    'on closing, the screen reader is taken back to the control that opened it',
    async () => {
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
      await render(<Form />);
      await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
      expect(focus).toHaveBeenCalledTimes(1);
      const [closeControl] = focus.mock.calls[0]!;
      await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      expect(screen.queryByText('Phone Number')).toBeNull();
      expect(focus).toHaveBeenCalledTimes(2);
      const [opener, kind] = focus.mock.calls[1]!;
      expect(kind).toBe('focus');
      expect(opener).toBeTruthy();
      expect(opener).not.toBe(closeControl);
    },
  );
});
