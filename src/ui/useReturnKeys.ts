import { useRef } from 'react';
import { Platform, type TextInput, type View } from 'react-native';

/** What a field takes from its form's return keys; the titled fields pass it to their input. */
export interface ReturnKeyProps {
  inputRef: (input: TextInput | null) => void;
  returnKeyType: 'next' | 'done' | 'go';
  /** "next" keeps the keyboard up while the focus moves; the last field's key closes it. */
  submitBehavior: 'submit' | 'blurAndSubmit';
  onSubmitEditing: () => void;
  /**
   * Moves the focus on from this field without submitting, for a field that is done once it is
   * full (a row of digit boxes): to the next field, or after the last one to the form's button on
   * web, where Enter or Space then presses it. False when the focus has nowhere to go (the last
   * field on a phone, where the keyboard is let go instead).
   */
  focusNext: () => boolean;
}

/** The return keys of a form, one field's at a time, and the ref of the form's button. */
export interface ReturnKeys<K extends string> {
  (field: K): ReturnKeyProps;
  /** For the form's main button (GeneralButton's `focusRef`): where `focusNext` ends on web. */
  button: (button: View | null) => void;
}

/**
 * The return keys of a form. `order` names the fields on the screen now, top to bottom: the
 * return key of each moves the focus to the next, and the last one's key (`lastKey`, "done"
 * unless given) runs `submit`, the form's main action, as its button would.
 */
export function useReturnKeys<K extends string>(
  order: readonly K[],
  submit: () => void,
  lastKey: 'done' | 'go' = 'done',
): ReturnKeys<K> {
  const inputs = useRef(new Map<K, TextInput>());
  const button = useRef<View | null>(null);
  const keys = (field: K): ReturnKeyProps => {
    const next = order[order.indexOf(field) + 1];
    const focusNext = () => {
      const target = next === undefined ? webButton(button.current) : inputs.current.get(next);
      target?.focus();
      return target !== undefined;
    };
    return {
      inputRef: (input) => {
        if (input) inputs.current.set(field, input);
        else inputs.current.delete(field);
      },
      returnKeyType: next === undefined ? lastKey : 'next',
      submitBehavior: next === undefined ? 'blurAndSubmit' : 'submit',
      onSubmitEditing: next === undefined ? submit : focusNext,
      focusNext,
    };
  };
  keys.button = (node: View | null) => {
    button.current = node;
  };
  return keys;
}

/** The form's button as a focus target: a page can focus a button, a phone's views cannot. */
function webButton(button: View | null): View | undefined {
  return Platform.OS === 'web' && button !== null ? button : undefined;
}
