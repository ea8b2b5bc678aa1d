import { useRef, useSyncExternalStore } from 'react';
import { Platform, type View } from 'react-native';

// How many bottom sheets are open on the screen in front. What lies outside a sheet's own screen
// (the tab bar under a tab's sheet) reads this to leave the screen reader's reach while one is.
let openCount = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

// The control pressed last (phones): a sheet it opens gives the screen reader's focus back to it
// on closing. On web the page's own focus tells what opened a sheet.
let lastPressed: unknown = null;

/** Remembers `control` (a view's instance) as the one just pressed; phones only. */
export function notePressed(control: unknown): void {
  if (Platform.OS !== 'web') lastPressed = control;
}

/**
 * For a control that may open a sheet: its ref, and its press, which notes it as pressed before
 * doing `action` (none without an action).
 */
export function useNotedPress(action: (() => void) | undefined) {
  const ref = useRef<View>(null);
  const onPress =
    action &&
    (() => {
      notePressed(ref.current);
      action();
    });
  return { ref, onPress };
}

/** The control pressed last, if any, forgotten as it is taken. */
export function takeLastPressed(): unknown {
  const control = lastPressed;
  lastPressed = null;
  return control;
}

/** Marks a sheet as open on the screen in front; the function returned marks it closed again. */
export function holdSheetOpen(): () => void {
  openCount += 1;
  changed();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    openCount -= 1;
    changed();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const anyOpen = () => openCount > 0;

/** Whether a sheet is open on the screen in front; redraws the caller when that changes. */
export function useIsSheetOpen(): boolean {
  return useSyncExternalStore(subscribe, anyOpen, anyOpen);
}

/**
 * The props that take a view and everything in it out of a screen reader's reach (iOS, Android)
 * while `hidden`. On web the sheet itself makes the rest of the page inert (hideOutside).
 */
export function hiddenFromScreenReader(hidden: boolean) {
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}

/**
 * Web: makes everything outside `inside` inert and hidden from assistive technology (every
 * sibling of `inside` and of each of its ancestors), and returns what undoes it. A standing live
 * region (aria-live) is left alone, so that its messages are still read.
 */
export function hideOutside(inside: Element): () => void {
  if (Platform.OS !== 'web') return () => {};
  // an element hidden already (a screen the stack covers) keeps its aria-hidden untouched: the
  // stack may show it again before this is undone, and undoing must not hide it once more
  const hidden: { element: Element; ariaHidden: string | null | 'untouched' }[] = [];
  for (let node: Element | null = inside; node && node !== document.body;) {
    const parent: Element | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || sibling.hasAttribute('inert')) continue;
      if (sibling.hasAttribute('aria-live') || sibling.tagName === 'SCRIPT') continue;
      const ariaHidden = sibling.getAttribute('aria-hidden');
      hidden.push({
        element: sibling,
        ariaHidden: ariaHidden === 'true' ? 'untouched' : ariaHidden,
      });
      sibling.setAttribute('inert', '');
      sibling.setAttribute('aria-hidden', 'true');
    }
    node = parent;
  }
  return () => {
    for (const { element, ariaHidden } of hidden) {
      element.removeAttribute('inert');
      if (ariaHidden === 'untouched') continue;
      if (ariaHidden === null) element.removeAttribute('aria-hidden');
      else element.setAttribute('aria-hidden', ariaHidden);
    }
  };
}
