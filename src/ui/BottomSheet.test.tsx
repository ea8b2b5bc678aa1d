import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BottomSheet } from './BottomSheet';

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

  // the backdrop lies outside the modal panel, so screen readers (and queries) skip it
  it.each(['Close', 'Dismiss'])('closes on the %s button', async (name) => {
    const onClose = await openSheet();
    expect(screen.getByText('Phone Number')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name, includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // the window is 1334 high in tests: the panel 43 % of it, a quarter of that closes
  it.each([
    [40, false],
    [200, true],
  ])('a drag down by %i px closes it: %p', async (dy, closes) => {
    const onClose = await openSheet();
    await dragDown(dy);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
