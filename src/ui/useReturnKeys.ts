import { useRef } from 'react';
import type { TextInput } from 'react-native';

/** What a field takes from its form's return keys; the titled fields pass it to their input. */
export interface ReturnKeyProps {
  inputRef: (input: TextInput | null) => void;
  returnKeyType: 'next' | 'done' | 'go';
  /** "next" keeps the keyboard up while the focus moves; the last field's key closes it. */
  submitBehavior: 'submit' | 'blurAndSubmit';
  onSubmitEditing: () => void;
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
): (field: K) => ReturnKeyProps {
  const inputs = useRef(new Map<K, TextInput>());
  return (field) => {
    const next = order[order.indexOf(field) + 1];
    return {
      inputRef: (input) => {
        if (input) inputs.current.set(field, input);
        else inputs.current.delete(field);
      },
      returnKeyType: next === undefined ? lastKey : 'next',
      submitBehavior: next === undefined ? 'blurAndSubmit' : 'submit',
      onSubmitEditing: next === undefined ? submit : () => inputs.current.get(next)?.focus(),
    };
  };
}
