import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  type NativeSyntheticEvent,
  type TextInput,
  type TextInputKeyPressEventData,
  type TextInputProps,
  type View,
} from 'react-native';

import { digitBoxEdit } from './digitBoxEdit';
import { keyboardProps } from './fieldLook';
import { useRevealOnFocus } from './KeyboardFrame';
import type { ReturnKeyProps } from './useReturnKeys';

export interface DigitBoxesOptions {
  /** How many boxes the row has. */
  length: number;
  /** One digit (or "") per box, first box first; the screen owns them. */
  digits: readonly string[];
  /** Called for every box whose digit changes, with its position and its new digit or "". */
  onChanged: (position: number, digit: string) => void;
  /** What a filled box shows in place of its digit (the PIN's "*"); the digit itself if unset. */
  mask?: string;
  /** The row's return key in its form: the first box is where the focus arrives. */
  returnKey?: ReturnKeyProps;
}

/** The props one box of the row takes from the hook, spread onto its TextInput. */
export type DigitBoxProps = TextInputProps & { ref: (box: TextInput | null) => void };

/**
 * The behaviour of a row of one-digit boxes (the PIN, the reset code), the looks left to the row.
 * A box selects its content when it gets the focus, so a typed digit replaces it; a digit moves
 * the focus to the next box, and a full row moves it on as its return key would: to the next field,
 * or on web to the form's button (Enter then presses it); otherwise the last box gives the focus
 * up (the keyboard closes). Pasted
 * digits fill the boxes from the one pasted into; anything but digits is refused. Backspace
 * empties a filled box, even with the caret before its character where the platform deletes
 * nothing, and in an empty box it goes back to the previous box and empties that.
 */
export function useDigitBoxes({ length, digits, onChanged, mask, returnKey }: DigitBoxesOptions) {
  const boxes = useRef<(TextInput | null)[]>([]);
  // the row is what a keyboard frame keeps in sight while one of its boxes has the focus
  const row = useRef<View>(null);
  const revealOnFocus = useRevealOnFocus();
  const { inputRef, focusNext, ...returnKeyProps } = returnKey ?? {};
  const [focused, setFocused] = useState<number | null>(null);
  // The box whose digit filled the row: the focus moves on once the screen has drawn the full
  // row, when the form's button (enabled by the last digit) can take it.
  const [filledFrom, setFilledFrom] = useState<{ position: number } | null>(null);
  useEffect(() => {
    if (filledFrom === null) return;
    // with nowhere to go the box gives the focus up and the keyboard closes
    if (!focusNext?.()) boxes.current[filledFrom.position]?.blur();
    // only a new fill moves the focus, not a redraw with a new focusNext
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filledFrom]);

  const digitAt = (position: number) => digits[position] ?? '';
  const shownAt = (position: number) =>
    digitAt(position) === '' ? '' : (mask ?? digitAt(position));

  const edited = (position: number, text: string) => {
    const typed = digitBoxEdit(shownAt(position), text);
    // a refused edit changes no digit, so the box's controlled text goes back to what it was
    if (typed === null) return;
    if (typed === '') {
      onChanged(position, '');
      return;
    }
    // digits beyond the last box have nowhere to go
    const kept = typed.slice(0, length - position);
    [...kept].forEach((digit, i) => onChanged(position + i, digit));
    const next = position + kept.length;
    if (next < length) boxes.current[next]?.focus();
    // a full row moves on as the return key would (on web to the form's button, where Enter
    // presses it)
    else setFilledFrom({ position });
  };

  const keyPressed = (
    position: number,
    event: NativeSyntheticEvent<TextInputKeyPressEventData>,
  ) => {
    if (event.nativeEvent.key !== 'Backspace') return;
    // A browser would apply the key itself after this, to whichever box has the focus by then;
    // the phones' text fields cannot be stopped, but their deletion ends in the same empty box.
    if (Platform.OS === 'web') event.preventDefault();
    if (digitAt(position) !== '') {
      onChanged(position, '');
    } else if (position > 0) {
      boxes.current[position - 1]?.focus();
      onChanged(position - 1, '');
    }
  };

  const boxProps = (position: number): DigitBoxProps => ({
    ...keyboardProps('number'),
    ...returnKeyProps,
    ref: (box) => {
      boxes.current[position] = box;
      if (position === 0) inputRef?.(box);
    },
    value: shownAt(position),
    onChangeText: (text) => edited(position, text),
    onKeyPress: (event) => keyPressed(position, event),
    onFocus: () => {
      setFocused(position);
      revealOnFocus(row.current);
    },
    onBlur: () => setFocused((current) => (current === position ? null : current)),
    selectTextOnFocus: true,
  });

  return { focused, boxProps, row };
}
