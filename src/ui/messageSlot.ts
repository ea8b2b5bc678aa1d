import { useSyncExternalStore } from 'react';

/** A message in its slot, with the id of this one showing. */
export type Shown<T> = T & { id: number };

/** A place for one message at a time, drawn by a host at the root of the app. */
export interface MessageSlot<T> {
  /** Shows `message`, replacing the one shown. */
  show: (message: T) => void;
  /** The message shown now, if any; redraws the caller whenever it changes. */
  useShown: () => Shown<T> | null;
  /** Empties the slot when the message `id` is still the one shown. */
  gone: (id: number) => void;
}

/** A new, empty message slot: the banner's, the toast's. */
export function createMessageSlot<T extends object>(): MessageSlot<T> {
  let current: Shown<T> | null = null;
  let nextId = 1;
  const listeners = new Set<() => void>();

  const setCurrent = (shown: Shown<T> | null) => {
    current = shown;
    for (const listener of [...listeners]) listener();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const read = () => current;

  return {
    show: (message) => setCurrent({ ...message, id: nextId++ }),
    useShown: () => useSyncExternalStore(subscribe, read, read),
    gone: (id) => {
      if (current?.id === id) setCurrent(null);
    },
  };
}
