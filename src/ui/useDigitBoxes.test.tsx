/*
 * Runs one set of typing, Backspace and paste checks against two four-box rows: the masked PIN row
 * in a small stateful host, and the reset code row inside its whole screen. A table entry tells
 * the shared tests how to open its row, what a filled box shows and how to read the digits held,
 * with "_" for an empty box. Focus moves are read from the mocked focus() and blur(), which all
 * inputs share, so their calls must be cleared before a test counts them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { renderScreen } from '../test/renderScreen';
import { ResetPasswordScreen } from '../screens/auth/ResetPasswordScreen';
import { PinBoxes } from '../screens/purchase/PinBoxes';

// The test renderer's TextInput records focus() and blur() on its prototype.
const focus = jest.mocked(TextInput.prototype.focus);
const blur = jest.mocked(TextInput.prototype.blur);
/**
 * A call's `this` is the input it was made on, so the contexts give the labels in call order.
 */
const labelsOf = (mock: jest.MockedFunction<() => void>) =>
  mock.mock.contexts.map((input) => (input as TextInput).props.accessibilityLabel);

/** The PIN row as the PIN screen holds it, with the digits themselves drawn for the test. */
function PinRow() {
  const [digits, setDigits] = useState(['', '', '', '']);
  // The updater form matters for a paste, which reports several boxes in one event: each change
  // must build on the one before it, not on the digits last drawn.
  const changed = (position: number, text: string) =>
    setDigits((current) => current.map((digit, i) => (i === position ? text : digit)));
  return (
    <>
      <PinBoxes digits={digits} onChanged={changed} />
      <Text testID="held">{digits.map((digit) => digit || '_').join('')}</Text>
    </>
  );
}

const rows = [
  {
    row: 'PIN boxes',
    label: 'PIN digit',
    show: () => '*',
    open: async () => void (await render(<PinRow />)),
    held: () => String(screen.getByTestId('held').props.children),
  },
  {
    row: 'reset code boxes',
    label: 'Code digit',
    show: (digit: string) => digit,
    open: async () =>
      void (await renderScreen({
        screen: ResetPasswordScreen,
        params: { email: 'ada@example.com' },
      })),
    // Nothing masks this row, so the values its boxes show are the digits held.
    held: () =>
      [1, 2, 3, 4]
        .map((n) => String(screen.getByLabelText(`Code digit ${n}`).props.value) || '_')
        .join(''),
  },
];

describe.each(rows)('$row', ({ label, show, open, held }) => {
  const box = (n: number) => screen.getByLabelText(`${label} ${n}`);
  const backspace = (n: number) =>
    fireEvent(box(n), 'keyPress', { nativeEvent: { key: 'Backspace' } });

  /** Boxes 1 to 3 hold 1, 5 and 3; the focus calls so far are forgotten. */
  async function openWith153() {
    await open();
    // Each change is awaited, so the row is redrawn before the next digit goes in.
    for (const [n, digit] of [
      [1, '1'],
      [2, '5'],
      [3, '3'],
    ] as const)
      await fireEvent.changeText(box(n), digit);
    // Filling the boxes has itself moved the focus, up to box 4.
    focus.mockClear();
    blur.mockClear();
  }

  beforeEach(() => {
    focus.mockClear();
    blur.mockClear();
  });

  it("selects a box's content on focus and draws each digit as its row does", async () => {
    await openWith153();
    for (const n of [1, 2, 3, 4]) expect(box(n)).toHaveProp('selectTextOnFocus', true);
    expect([1, 2, 3, 4].map((n) => box(n).props.value)).toEqual([
      show('1'),
      show('5'),
      show('3'),
      '',
    ]);
  });

  it.each([
    { name: 'selected', typed: () => '7' },
    { name: 'with the caret before it', typed: (shown: string) => `7${shown}` },
    { name: 'with the caret after it', typed: (shown: string) => `${shown}7` },
  ])('replaces a digit typed over $name and moves the focus on', async ({ typed }) => {
    await openWith153();
    // In the PIN row the three texts are "7", "7*" and "*7"; in the code row "7", "75" and "57".
    await fireEvent.changeText(box(2), typed(show('5')));
    expect(held()).toBe('173_');
    expect(box(2).props.value).toBe(show('7'));
    expect(labelsOf(focus)).toEqual([`${label} 3`]);
  });

  it('refuses a letter: the box keeps its digit and the focus stays', async () => {
    await openWith153();
    await fireEvent.changeText(box(2), `a${show('5')}`);
    await fireEvent.changeText(box(4), 'x');
    expect(held()).toBe('153_');
    expect(box(2).props.value).toBe(show('5'));
    expect(focus).not.toHaveBeenCalled();
  });

  it('empties a filled box on Backspace, where the platform deleted nothing', async () => {
    await openWith153();
    await backspace(2);
    expect(held()).toBe('1_3_');
    expect(box(2).props.value).toBe('');
    expect(focus).not.toHaveBeenCalled();
    // the platform's own deletion afterwards changes nothing more
    await fireEvent.changeText(box(2), '');
    expect(held()).toBe('1_3_');
  });

  it('steps back on Backspace in an empty box and empties the previous one', async () => {
    await openWith153();
    // Box 4 is empty, so the key empties box 3; box 3 is then empty too, and the next key takes
    // the 5 from box 2.
    await backspace(4);
    expect(held()).toBe('15__');
    await backspace(3);
    await backspace(2);
    await backspace(1);
    expect(held()).toBe('____');
    expect(labelsOf(focus)).toEqual([`${label} 3`, `${label} 2`, `${label} 1`]);
    // the first box has nowhere to go back to
    await backspace(1);
    expect(focus).toHaveBeenCalledTimes(3);
  });

  it('fills the following boxes from a paste and drops what does not fit', async () => {
    await openWith153();
    // Only 9 and 8 fit from box 3 on. The row is then full, and the box pasted into, not the last
    // one, gives up the focus.
    await fireEvent.changeText(box(3), '987');
    expect(held()).toBe('1598');
    expect(labelsOf(blur)).toEqual([`${label} 3`]);
    // This paste ends at box 2, so the focus goes to box 3 although that is already filled.
    await fireEvent.changeText(box(1), '24');
    expect(held()).toBe('2498');
    expect(labelsOf(focus)).toEqual([`${label} 3`]);
  });
});
