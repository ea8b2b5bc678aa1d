/**
 * The screen tests' testing library, in the web project: the part of Testing Library for React
 * Native's interface that the screen tests use, over the document that react-native-web draws
 * (jsdom), built on Testing Library for React and the DOM. jest.config.js puts this module in
 * place of '@testing-library/react-native' for the web project only, so the same tests run the
 * app's web branches.
 *
 * How the React Native forms meet the document's:
 * - queries: `accessibilityLabel` / `aria-label` is the attribute aria-label, `role` the
 *   attribute role, `testID` the attribute data-testid; a text is an element with text of its
 *   own, matched on all of its text (nested texts included), as a React Native text is;
 * - elements hidden from assistive technology (aria-hidden, display: none, behind a modal
 *   dialog) are left out unless `includeHiddenElements` says otherwise;
 * - `fireEvent.press` is a click (react-native-web's pressables answer it), `changeText` an input
 *   event on the field, `focus` / `blur` / `submitEditing` / `keyPress` the document's own;
 *   events with no document form (the responder's gestures, `layout`, scrolling) throw, so that a
 *   test needing them says it runs on phones only (`itOnPhones` in src/test/platforms.ts);
 * - `toHaveProp` knows the React Native props that react-native-web writes as attributes, and
 *   throws on the others for the same reason; `toHaveStyle` compares the computed style.
 */
import {
  act,
  cleanup,
  configure as configureDom,
  fireEvent as domFireEvent,
  render as domRender,
  renderHook as domRenderHook,
  waitFor as domWaitFor,
} from '@testing-library/react';
import React from 'react';

/**
 * A string is compared with the whole text or, with `exact: false`, with a part of it; a RegExp is
 * tested; a function gets the normalized text and the element, and decides alone.
 */
type TextMatch = string | RegExp | ((text: string, element: Element | null) => boolean);

/**
 * `exact` matters to string matchers only. `hidden` is read only where `includeHiddenElements` is
 * not given.
 */
interface TextMatchOptions {
  exact?: boolean;
  normalizer?: (text: string) => string;
  includeHiddenElements?: boolean;
  hidden?: boolean;
}

/**
 * A state that is left out is not checked at all, while `false` demands that the element is not in
 * that state.
 */
interface RoleOptions extends TextMatchOptions {
  name?: TextMatch;
  selected?: boolean;
  checked?: boolean | 'mixed';
  disabled?: boolean;
  busy?: boolean;
  expanded?: boolean;
}

/**
 * Line breaks and runs of spaces count as one space, so "  Enter \n Pin " is compared as "Enter
 * Pin".
 */
const defaultNormalizer = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * The one comparison behind the queries and the text matchers. Only the element's text is
 * normalized, not the matcher, so a string matcher with doubled spaces finds nothing under the
 * default normalizer.
 */
function matches(
  text: string | null,
  element: Element,
  matcher: TextMatch,
  options: TextMatchOptions = {},
): boolean {
  if (text === null) return false;
  const normalized = (options.normalizer ?? defaultNormalizer)(text);
  if (typeof matcher === 'function') return matcher(normalized, element);
  if (matcher instanceof RegExp) {
    // A RegExp with the g or y flag remembers where its last match ended. The same object is
    // tested against element after element, so without this reset it would start in the middle of
    // the next text and miss it.
    matcher.lastIndex = 0;
    return matcher.test(normalized);
  }
  // For the text "Enter Pin", the matcher 'pin' matches with `exact: false`; without it only
  // 'Enter Pin' does, case included.
  return options.exact === false
    ? normalized.toLowerCase().includes(matcher.toLowerCase())
    : normalized === matcher;
}

// ---- what assistive technology sees ----

/**
 * jsdom computes styles slowly (it walks every rule react-native-web wrote): one query looks
 * each element's style up once.
 */
let styleCache: Map<Element, CSSStyleDeclaration> | null = null;

/**
 * Outside `withStyleCache` there is no map, so the style is computed anew on each call, as the
 * matchers need.
 */
function styleOf(element: Element): CSSStyleDeclaration {
  let style = styleCache?.get(element);
  if (!style) {
    style = window.getComputedStyle(element);
    styleCache?.set(element, style);
  }
  return style;
}

/**
 * A nested call shares the outer call's map, and only the outermost one drops it, even when `run`
 * throws. `run` has to be synchronous: the map must not outlive one query, since the next render
 * may change styles.
 */
function withStyleCache<T>(run: () => T): T {
  if (styleCache) return run();
  styleCache = new Map();
  try {
    return run();
  } finally {
    styleCache = null;
  }
}

function isDisplayed(element: Element): boolean {
  // `closest` starts at the element itself, so its own attribute counts as well as an ancestor's.
  if (element.closest('[aria-hidden="true"], [hidden]')) return false;
  // The ancestors are walked because `display` is not inherited: a text inside a `display: none`
  // box still computes a display value of its own.
  for (let node: Element | null = element; node; node = node.parentElement) {
    const style = styleOf(node);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
  }
  return true;
}

/**
 * Whether an open modal dialog hides `element`: as with a modal view on a phone, the dialog's
 * siblings and their contents are out of a screen reader's reach.
 */
function isBehindModal(element: Element): boolean {
  // Most documents have no dialog open, and this spares them the walk over every ancestor's
  // children.
  if (!document.querySelector('[aria-modal="true"]')) return false;
  for (let node: Element | null = element; node; node = node.parentElement) {
    const parent: Element | null = node.parentElement;
    if (!parent) return false;
    // At each level up, the element's branch is compared with the dialogs beside it. A dialog that
    // contains the element is the branch itself (`sibling === node`), so it does not hide its own
    // contents.
    for (const sibling of Array.from(parent.children) as Element[]) {
      // A dialog that is still in the document but not displayed hides nothing.
      if (sibling !== node && sibling.getAttribute('aria-modal') === 'true' && isDisplayed(sibling))
        return true;
    }
  }
  return false;
}

const isHidden = (element: Element) => !isDisplayed(element) || isBehindModal(element);

/**
 * `includeHiddenElements` wins over `hidden` when both are given, even when it is false; with
 * neither, hidden elements are left out.
 */
function includeHidden(options?: TextMatchOptions): boolean {
  return options?.includeHiddenElements ?? options?.hidden ?? false;
}

// ---- names, roles, texts ----

function ownText(element: Element): string {
  // Only the direct text nodes are read: for a "Pay " that holds a nested "now", this gives "Pay
  // ". An empty result tells `byText` that the element is a mere wrapper.
  let text = '';
  for (const child of Array.from(element.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) text += child.textContent ?? '';
  }
  return text;
}

/**
 * The accessible name: the label, else the texts inside, each React Native text (a block in the
 * document) a word of its own, as a browser names a control by its content.
 */
function accessibleName(element: Element): string {
  // A label that is present but empty is the answer too: the contents are not consulted then.
  const label = element.getAttribute('aria-label');
  if (label !== null) return label;
  const labelledBy = element.getAttribute('aria-labelledby');
  if (labelledBy) {
    // The texts are joined in the order of the ids, and an id with no element adds an empty
    // string.
    return labelledBy
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ');
  }
  // The list runs in document order, the element first. Descendants under aria-hidden are dropped,
  // but the element itself is kept, so a hidden control can still be named. A button holding the
  // texts "Pay" and "N500" is named "Pay N500".
  const texts = [element, ...Array.from(element.querySelectorAll('*'))]
    .filter((node) => node === element || node.closest('[aria-hidden="true"]') === null)
    .map((node) => ownText(node).trim())
    .filter((text) => text !== '');
  return texts.join(' ');
}

/** React Native's role names where react-native-web writes another. */
const ROLE_ALIASES: Record<string, string[]> = {
  header: ['header', 'heading'],
  heading: ['heading', 'header'],
  image: ['image', 'img'],
  img: ['img', 'image'],
  text: ['text', 'none'],
};

/**
 * A written role wins over the tag. The tags cover elements drawn without one; a link needs an
 * href, and an element that fits none of the cases has no role and is never found by role.
 */
function roleOf(element: Element): string | null {
  const role = element.getAttribute('role');
  if (role) return role;
  const tag = element.tagName.toLowerCase();
  if (tag === 'button') return 'button';
  if (tag === 'a' && element.hasAttribute('href')) return 'link';
  if (/^h[1-6]$/.test(tag)) return 'heading';
  if (tag === 'input' || tag === 'textarea') return 'textbox';
  if (tag === 'img') return 'img';
  return null;
}

/**
 * A control inside a disabled container counts as disabled. Elements that have no `disabled`
 * property give undefined there, hence the strict comparison with true.
 */
function isDisabled(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parentElement) {
    if ((node as HTMLButtonElement).disabled === true) return true;
    if (node.getAttribute('aria-disabled') === 'true') return true;
  }
  return false;
}

/**
 * `options` is typed `never` so that queries with different option types all fit this one type;
 * each query states its real options in its own signature.
 */
type Query = (container: Element, matcher: unknown, options?: never) => Element[];

/**
 * Descendants only: the container itself is not a candidate.
 */
function allElements(container: Element): Element[] {
  return Array.from(container.querySelectorAll('*'));
}

/**
 * Requiring text of its own keeps wrappers out: around a single "Login", each enclosing box has
 * the same textContent, and all of them would match. The hidden check comes last because it
 * computes styles, so it runs only for elements that already match.
 */
const byText: Query = (container, matcher, options?: TextMatchOptions) =>
  allElements(container).filter(
    (element) =>
      element.tagName !== 'SCRIPT' &&
      element.tagName !== 'STYLE' &&
      ownText(element).trim() !== '' &&
      matches(element.textContent, element, matcher as TextMatch, options) &&
      (includeHidden(options) || !isHidden(element)),
  );

/**
 * Only elements with a label attribute are candidates, so a control that is named by its contents
 * is found by role and name, not here.
 */
const byLabelText: Query = (container, matcher, options?: TextMatchOptions) =>
  Array.from(container.querySelectorAll('[aria-label], [aria-labelledby]')).filter(
    (element) =>
      matches(accessibleName(element), element, matcher as TextMatch, options) &&
      (includeHidden(options) || !isHidden(element)),
  );

const byTestId: Query = (container, matcher, options?: TextMatchOptions) =>
  Array.from(container.querySelectorAll('[data-testid]')).filter(
    (element) =>
      matches(element.getAttribute('data-testid'), element, matcher as TextMatch, {
        ...options,
        // Test ids are compared character for character. This stands after the spread, so it also
        // replaces a normalizer given by the caller.
        normalizer: (text) => text,
      }) &&
      (includeHidden(options) || !isHidden(element)),
  );

/**
 * Reads the live `value` property, which follows typing, and not the attribute, which holds the
 * initial value.
 */
const byDisplayValue: Query = (container, matcher, options?: TextMatchOptions) =>
  Array.from(container.querySelectorAll<HTMLInputElement>('input, textarea')).filter(
    (element) =>
      matches(element.value, element, matcher as TextMatch, options) &&
      (includeHidden(options) || !isHidden(element)),
  );

const byRole: Query = (container, matcher, options?: RoleOptions) => {
  // Asking for 'header' also finds 'heading', and 'text' also finds 'none'. A role missing from
  // the table stands for itself alone.
  const wanted = ROLE_ALIASES[matcher as string] ?? [matcher as string];
  return allElements(container).filter((element) => {
    const role = roleOf(element);
    if (role === null || !wanted.includes(role)) return false;
    if (options?.name !== undefined && !matches(accessibleName(element), element, options.name))
      return false;
    // From here on each state narrows the result only when the caller asked for it.
    if (options?.selected !== undefined) {
      // a chosen button is a pressed toggle button in a page (aria-selected is not for buttons)
      const chosen =
        element.getAttribute('aria-selected') === 'true' ||
        element.getAttribute('aria-pressed') === 'true';
      if (chosen !== options.selected) return false;
    }
    if (options?.checked !== undefined) {
      const checked = element.getAttribute('aria-checked');
      const want = options.checked === 'mixed' ? 'mixed' : String(options.checked);
      // A missing aria-checked counts as unchecked, so `checked: false` also accepts an element
      // that never writes the attribute. 'mixed' matches neither true nor false.
      if ((checked ?? 'false') !== want) return false;
    }
    if (options?.disabled !== undefined && isDisabled(element) !== options.disabled) return false;
    if (
      options?.busy !== undefined &&
      (element.getAttribute('aria-busy') === 'true') !== options.busy
    )
      return false;
    if (options?.expanded !== undefined) {
      if ((element.getAttribute('aria-expanded') === 'true') !== options.expanded) return false;
    }
    return includeHidden(options) || !isHidden(element);
  });
};

// ---- the get / query / find families ----

let asyncUtilTimeout = 1000;

/**
 * A RegExp is shown through String because JSON.stringify would print it as {}.
 */
function describeQuery(kind: string, matcher: unknown, options?: unknown): string {
  const shown = matcher instanceof RegExp ? String(matcher) : JSON.stringify(matcher);
  const extra = options && typeof options === 'object' ? ` ${JSON.stringify(options)}` : '';
  return `${kind} ${shown}${extra}`;
}

/**
 * Builds the six query forms from one query function. `container` is a function, called again for
 * each query, so that every search looks at the document as it is then.
 */
function makeQueries(name: string, query: Query, container: () => Element) {
  const queryAll = (matcher: unknown, options?: never) =>
    withStyleCache(() => query(container(), matcher, options));
  const getAll = (matcher: unknown, options?: never) => {
    const found = queryAll(matcher, options);
    if (found.length === 0) {
      throw new Error(`Unable to find an element with ${describeQuery(name, matcher, options)}`);
    }
    return found;
  };
  // None found gives null, but two or more is an error: a test that expects one element must not
  // silently get the first of several.
  const queryOne = (matcher: unknown, options?: never) => {
    const found = queryAll(matcher, options);
    if (found.length > 1) {
      throw new Error(
        `Found multiple (${found.length}) elements with ${describeQuery(name, matcher, options)}`,
      );
    }
    return found[0] ?? null;
  };
  // Throws both when nothing matches and when several do. The find form relies on that, since
  // `domWaitFor` retries for as long as its callback throws.
  const get = (matcher: unknown, options?: never) => {
    const found = getAll(matcher, options);
    if (found.length > 1) {
      throw new Error(
        `Found multiple (${found.length}) elements with ${describeQuery(name, matcher, options)}`,
      );
    }
    return found[0];
  };
  // The timeout is read when a wait starts, so a `configure` call made after this module was
  // loaded still takes effect.
  const waitOptions = (options?: { timeout?: number; interval?: number }) => ({
    timeout: options?.timeout ?? asyncUtilTimeout,
    interval: options?.interval ?? 50,
  });
  return {
    [`getBy${name}`]: get,
    [`getAllBy${name}`]: getAll,
    [`queryBy${name}`]: queryOne,
    [`queryAllBy${name}`]: queryAll,
    // The wait's own options are a third argument, apart from the match options:
    // findByText('Done', {}, { timeout: 2000 }). After the timeout the last error of `get` is what
    // the test reports.
    [`findBy${name}`]: (matcher: unknown, options?: never, waiting?: { timeout?: number }) =>
      domWaitFor(() => get(matcher, options), waitOptions(waiting)),
    [`findAllBy${name}`]: (matcher: unknown, options?: never, waiting?: { timeout?: number }) =>
      domWaitFor(() => getAll(matcher, options), waitOptions(waiting)),
  };
}

/**
 * The query names are computed, so the compiler does not check them: a misspelled one shows up
 * only when the test runs.
 */
type Queries = Record<string, (...args: any[]) => any>;

function queriesFor(container: () => Element): Queries {
  return {
    ...makeQueries('Text', byText, container),
    ...makeQueries('LabelText', byLabelText, container),
    ...makeQueries('TestId', byTestId, container),
    ...makeQueries('Role', byRole, container),
    ...makeQueries('DisplayValue', byDisplayValue, container),
  };
}

/**
 * Searches below `element`; the element itself is never among the results.
 */
export function within(element: Element): Queries {
  return queriesFor(() => element);
}
export const getQueriesForElement = within;

// ---- render and the screen ----

interface Rendered {
  container: HTMLElement;
  rerender(element: React.ReactElement): void;
  unmount(): void;
  asFragment(): DocumentFragment;
  debug(): void;
}

/**
 * The latest render, set by `render` and read by `screen`; forgotten after each test.
 */
let rendered: Rendered | null = null;

/**
 * Always throws, so `rendered ?? notRendered()` has the type of a render and needs no null check.
 */
const notRendered = () => {
  throw new Error('render() has not been called');
};

/**
 * The queries search the whole body rather than the render's container, so that what is drawn
 * outside the container, such as a portal's contents, is found too.
 */
export const screen: Queries & {
  rerender: (element: React.ReactElement) => Promise<void>;
  unmount: () => Promise<void>;
  container: Element;
  root: Element | null;
} = queriesFor(() => document.body) as never;
// These are getters because nothing is rendered yet when the module loads: a plain value would
// have to be read now, and `notRendered` would throw on import. Each access sees the latest
// render.
Object.defineProperties(screen, {
  rerender: {
    get: () => (element: React.ReactElement) =>
      act(async () => (rendered ?? notRendered()).rerender(element)),
  },
  unmount: { get: () => () => act(async () => (rendered ?? notRendered()).unmount()) },
  container: { get: () => (rendered ?? notRendered()).container },
  root: { get: () => (rendered ?? notRendered()).container.firstElementChild },
});

export async function render(
  element: React.ReactElement,
  options: { wrapper?: React.ComponentType<{ children: React.ReactNode }> } = {},
) {
  // The async form of act also waits for effects and for promises that settle at once, so the
  // caller sees the screen after its first updates.
  await act(async () => {
    rendered = domRender(element, { wrapper: options.wrapper }) as unknown as Rendered;
  });
  // Kept in a constant so that the functions returned below stay with this render, even after
  // another call of `render` moves `screen` on.
  const result = rendered as unknown as Rendered;
  return {
    ...queriesFor(() => document.body),
    rerender: (next: React.ReactElement) => act(async () => result.rerender(next)),
    unmount: () => act(async () => result.unmount()),
    container: result.container,
    root: result.container.firstElementChild,
    // Gives a document fragment, not React Native's JSON tree, so a snapshot of it differs from
    // one taken on the phones.
    toJSON: () => result.asFragment(),
    debug: () => result.debug(),
  };
}

/**
 * Runs the hook inside act, as `render` does for elements. `result.current` holds the hook's
 * latest value; `screen` is not set by this.
 */
export async function renderHook<Result, Props>(
  hook: (props: Props) => Result,
  options?: { initialProps?: Props; wrapper?: React.ComponentType<{ children: React.ReactNode }> },
) {
  let hooked: ReturnType<typeof domRenderHook<Result, Props>> | undefined;
  await act(async () => {
    hooked = domRenderHook(hook, options);
  });
  // `hooked` is set once act has resolved; when the hook throws while rendering, act rejects and
  // this line is not reached.
  const { result, rerender, unmount } = hooked!;
  return {
    result,
    rerender: (props: Props) => act(async () => rerender(props)),
    unmount: () => act(async () => unmount()),
  };
}

afterEach(() => {
  // Only forgets the handle and unmounts nothing. Without it, `screen.container` in a test that
  // has not rendered would give the previous test's container instead of an error.
  rendered = null;
});

export { act, cleanup };

/**
 * Passes the module's own timeout and interval, so that waits called directly and the find queries
 * follow the same setting.
 */
export function waitFor<T>(
  check: () => T | Promise<T>,
  options?: { timeout?: number; interval?: number },
): Promise<T> {
  return domWaitFor(check, {
    timeout: options?.timeout ?? asyncUtilTimeout,
    interval: options?.interval ?? 50,
  });
}

export async function waitForElementToBeRemoved<T>(
  find: () => T,
  options?: { timeout?: number; interval?: number },
): Promise<void> {
  await waitFor(() => {
    const found = find();
    // Null and an empty list both count as gone, so the queryBy and the queryAllBy forms fit.
    // Throwing is what makes `waitFor` try again.
    if (found !== null && (!Array.isArray(found) || found.length > 0)) {
      throw new Error('The element is still on the screen');
    }
  }, options);
}

/**
 * The value is kept twice: here for the find queries and `waitFor`, and in the DOM library for
 * waits that use its own default. Other options are ignored.
 */
export function configure(options: { asyncUtilTimeout?: number }): void {
  if (options.asyncUtilTimeout !== undefined) {
    asyncUtilTimeout = options.asyncUtilTimeout;
    configureDom({ asyncUtilTimeout });
  }
}

// ---- events ----

/** Whether a browser would hand a click on `element` to it: pointer-events is inherited. */
function takesPointer(element: Element): boolean {
  // The nearest element that says 'none' or 'auto' decides, starting from the element itself: an
  // 'auto' button inside a 'none' container takes the click, while a child with no value of its
  // own there does not.
  for (let node: Element | null = element; node; node = node.parentElement) {
    const value = window.getComputedStyle(node).pointerEvents;
    if (value === 'none') return false;
    if (value === 'auto') return true;
  }
  return true;
}

/**
 * Accepts a wrapper too and takes the first field inside it, so a test may pass the element that
 * carries the label or test id.
 */
function fieldOf(element: Element): HTMLInputElement | HTMLTextAreaElement {
  if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) return element;
  const inside = element.querySelector<HTMLInputElement>('input, textarea');
  if (inside) return inside;
  throw new Error(`changeText: ${element.tagName.toLowerCase()} is not a text field`);
}

/**
 * Only builds the error; callers throw it or reject with it.
 */
const PHONES_ONLY = (event: string) =>
  new Error(
    `The event "${event}" has no form in a browser document: run this test on phones only (itOnPhones)`,
  );

/** One macrotask of the real clock (none under fake timers, whose setTimeout has a clock). */
function realTick(): Promise<void> {
  // Fake timers leave a `clock` property on setTimeout. Waiting for a faked timer would hang,
  // since nothing advances it here.
  if ('clock' in setTimeout) return Promise.resolve();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function fire(element: Element, eventName: string, data?: unknown): Promise<void> {
  // Only 'keyPress' reads this, for the key.
  const nativeEvent = (data as { nativeEvent?: Record<string, unknown> } | undefined)?.nativeEvent;
  // react-native-web's pressables take their new handlers in an effect: a render that came from
  // outside act (a reply) has its effects flushed first, as a frame does before a person's tap.
  // React's scheduler runs what it queued outside act on a macrotask, so one real tick goes first.
  await realTick();
  await act(async () => {});
  await act(async () => {
    switch (eventName) {
      case 'press':
      case 'click':
        // A press on an element that takes no pointer is dropped without an error, as a tap would
        // be; a test sees it by the missing effect.
        if (takesPointer(element)) domFireEvent.click(element);
        return;
      case 'changeText': {
        const field = fieldOf(element);
        // A dispatched event would reach even a field that nobody can type in, so such fields are
        // left alone here.
        if (field.readOnly || field.disabled) return;
        // React reports a change only when the value differs from the one it saw last; React
        // Native's onChangeText comes for every edit, the same text too
        if (field.value === data) field.value = `${String(data)}\u0000`;
        // With "500" in the field and "500" as data, the line above has made it "500" plus a null
        // character, so setting "500" here is a difference that React reports.
        domFireEvent.change(field, { target: { value: data as string } });
        return;
      }
      case 'focus':
        // A real `focus()` moves document.activeElement and sends the events itself. An element
        // that cannot take focus stays inactive, and only then is the event dispatched by hand.
        if (element instanceof HTMLElement) element.focus();
        if (document.activeElement !== element) domFireEvent.focus(element);
        return;
      case 'blur':
        // The same split as for focus: the active element is really left, while any other one gets
        // just the event.
        if (element instanceof HTMLElement && document.activeElement === element) element.blur();
        else domFireEvent.blur(element);
        return;
      case 'submitEditing':
        // Submitting has no event of its own in a document: react-native-web's text input answers
        // the Enter key with onSubmitEditing.
        domFireEvent.keyDown(element, { key: 'Enter', code: 'Enter' });
        return;
      case 'keyPress':
        domFireEvent.keyDown(element, { key: String(nativeEvent?.key ?? '') });
        return;
      default:
        // Thrown inside the async callback, so the caller sees a rejected promise and has to await
        // the event to notice it.
        throw PHONES_ONLY(eventName);
    }
  });
}

type FireEvent = ((element: Element, eventName: string, data?: unknown) => Promise<void>) & {
  press: (element: Element) => Promise<void>;
  changeText: (element: Element, text: string) => Promise<void>;
  scroll: (element: Element) => Promise<void>;
};

/**
 * The shorthands are put on `fire` itself, so both fireEvent(element, 'press') and
 * fireEvent.press(element) work.
 */
export const fireEvent: FireEvent = Object.assign(fire, {
  press: (element: Element) => fire(element, 'press'),
  changeText: (element: Element, text: string) => fire(element, 'changeText', text),
  scroll: () => Promise.reject(PHONES_ONLY('scroll')),
});

export const userEvent = {
  setup: () => ({
    press: (element: Element) => fire(element, 'press'),
    // The text is added in a single change, not key by key: typing "03" into a field holding "08"
    // gives one change to "0803", with no key events and no blur at the end.
    type: async (element: Element, text: string) => {
      const field = fieldOf(element);
      await fire(field, 'focus');
      await fire(field, 'changeText', field.value + text);
    },
    clear: (element: Element) => fire(element, 'changeText', ''),
    pullToRefresh: () => Promise.reject(PHONES_ONLY('pullToRefresh')),
    scrollTo: () => Promise.reject(PHONES_ONLY('scroll')),
  }),
};

// ---- React Native host-element reads on document elements ----

/**
 * A test reading React Native props off an element (`element.props.value`) reads their document
 * form (see toHaveProp), `children` being its text; `parent` is the parent element.
 */
if (!Object.getOwnPropertyDescriptor(Element.prototype, 'props')) {
  // A property can be defined this way only where the prototype has none yet, so the check above
  // guards both definitions against this module being evaluated twice in one document.
  Object.defineProperty(Element.prototype, 'props', {
    configurable: true,
    get(this: Element) {
      // A proxy computes a prop only when it is read, so a test pays for, and can fail on, just
      // the props it asks for.
      return new Proxy(
        {},
        {
          get: (_, prop) => {
            // Printing and comparing tools probe objects with symbols; those get undefined, as
            // `propOf` handles names only.
            if (typeof prop !== 'string') return undefined;
            return prop === 'children' ? this.textContent : propOf(this, prop);
          },
        },
      );
    },
  });
  Object.defineProperty(Element.prototype, 'parent', {
    configurable: true,
    get(this: Element) {
      return this.parentElement;
    },
  });
}

// ---- matchers ----

/** How react-native-web writes a React Native prop on the element: the value it reads back. */
const PROP_FORMS: Record<string, (element: Element) => unknown> = {
  editable: (element) => !(element as HTMLInputElement).readOnly,
  secureTextEntry: (element) => (element as HTMLInputElement).type === 'password',
  // Read from the attribute, because the property is -1 rather than undefined when no limit is
  // set.
  maxLength: (element) => {
    const max = element.getAttribute('maxlength');
    return max === null ? undefined : Number(max);
  },
  returnKeyType: (element) => element.getAttribute('enterkeyhint') ?? undefined,
  enterKeyHint: (element) => element.getAttribute('enterkeyhint') ?? undefined,
  autoComplete: (element) => element.getAttribute('autocomplete') ?? undefined,
  placeholder: (element) => element.getAttribute('placeholder') ?? undefined,
  value: (element) => (element as HTMLInputElement).value,
  role: (element) => element.getAttribute('role') ?? undefined,
  testID: (element) => element.getAttribute('data-testid') ?? undefined,
  accessibilityLabel: (element) => element.getAttribute('aria-label') ?? undefined,
  // A tabindex decides when there is one: "0" is focusable, "-1" is not. Without it only text
  // fields count.
  focusable: (element) => {
    const index = element.getAttribute('tabindex');
    if (index !== null) return Number(index) >= 0;
    return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
  },
};

/**
 * Turns the attribute back into what the prop was: "true" and "false" become booleans, and other
 * values such as "mixed" stay strings.
 */
function readAriaProp(element: Element, name: string): unknown {
  const value = element.getAttribute(name);
  if (value === null) return undefined;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return value;
}

/**
 * The table goes first, then any aria- name. Other names throw instead of giving undefined, which
 * a test could take for a prop that is not set.
 */
function propOf(element: Element, name: string): unknown {
  const form = PROP_FORMS[name];
  if (form) return form(element);
  if (name.startsWith('aria-')) return readAriaProp(element, name);
  throw new Error(
    `The React Native prop "${name}" has no form in a browser document: run this test on phones only (itOnPhones)`,
  );
}

/**
 * Style names whose numbers are written as they are. Others get px: padding 8 becomes "8px", while
 * opacity 0.5 stays "0.5".
 */
const UNITLESS = new Set([
  'opacity',
  'flex',
  'flexGrow',
  'flexShrink',
  'zIndex',
  'fontWeight',
  'lineHeight',
  'aspectRatio',
]);

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The CSS value a browser reports for a React Native style value. */
function cssValue(name: string, value: unknown): string {
  // Writing the value to an unattached element and reading it back gives the document's own
  // spelling, so different spellings of a color can compare equal. A value it refuses reads back
  // empty, and the raw text is used instead.
  const scratch = document.createElement('div');
  const text = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value);
  scratch.style.setProperty(kebab(name), text);
  return scratch.style.getPropertyValue(kebab(name)) || text;
}

type Style = Record<string, unknown>;

function flattenStyle(style: unknown): Style {
  // Nested lists are merged with later entries winning, and falsy entries add nothing: [{ padding:
  // 8 }, false, { padding: 4 }] gives { padding: 4 }.
  if (Array.isArray(style)) return Object.assign({}, ...style.map(flattenStyle));
  return style && typeof style === 'object' ? (style as Style) : {};
}

function isElement(received: unknown): received is Element {
  return received instanceof Element;
}

function notAnElement(matcher: string, received: unknown) {
  return {
    pass: false,
    message: () => `${matcher}: expected an element, received ${String(received)}`,
  };
}

const normalize = (text: string | null) => defaultNormalizer(text ?? '');

// Each matcher computes `pass` for the positive form, and Jest inverts it for `.not`. A message is
// shown after `pass` true only when `.not` failed, hence the "not " in that case.
expect.extend({
  toBeOnTheScreen(received: unknown) {
    // Null is an ordinary answer here: it lets expect(queryByText(...)).not.toBeOnTheScreen() hold
    // when the query found nothing.
    if (received === null || received === undefined) {
      return { pass: false, message: () => 'expected an element on the screen, received null' };
    }
    if (!isElement(received)) return notAnElement('toBeOnTheScreen', received);
    // An element kept from before a redraw is no longer in the body once it was removed, so it
    // fails here although the variable still holds it.
    const pass = document.body.contains(received);
    return {
      pass,
      message: () => `expected the element ${pass ? 'not ' : ''}to be on the screen`,
    };
  },

  toHaveProp(received: unknown, name: string, expected?: unknown) {
    if (!isElement(received)) return notAnElement('toHaveProp', received);
    const actual = propOf(received, name);
    // The argument count tells toHaveProp('value'), which asks for any value at all, from
    // toHaveProp('value', undefined), which expects undefined. `arguments` exists only in a
    // regular method, so this cannot become an arrow function.
    const pass =
      arguments.length > 2
        ? this.equals(actual, expected)
        : actual !== undefined && actual !== null;
    return {
      pass,
      message: () =>
        `expected ${name} ${pass ? 'not ' : ''}to be ${this.utils.printExpected(expected)}, it is ${this.utils.printReceived(actual)}`,
    };
  },

  toHaveStyle(received: unknown, style: unknown) {
    if (!isElement(received)) return notAnElement('toHaveStyle', received);
    const computed = window.getComputedStyle(received);
    const wanted = flattenStyle(style);
    // Both sides are compared as CSS text, and only the styles the test names are checked; what
    // else the element has is ignored.
    const mismatches = Object.entries(wanted).filter(
      ([name, value]) => computed.getPropertyValue(kebab(name)) !== cssValue(name, value),
    );
    const pass = mismatches.length === 0;
    return {
      pass,
      message: () =>
        pass
          ? `expected the element not to have the style ${JSON.stringify(wanted)}`
          : mismatches
              .map(
                ([name, value]) =>
                  `${name}: expected ${cssValue(name, value)}, computed ${computed.getPropertyValue(kebab(name)) || '(none)'}`,
              )
              .join('\n'),
    };
  },

  toBeBusy(received: unknown) {
    if (!isElement(received)) return notAnElement('toBeBusy', received);
    const pass = received.getAttribute('aria-busy') === 'true';
    return { pass, message: () => `expected the element ${pass ? 'not ' : ''}to be busy` };
  },

  toBeDisabled(received: unknown) {
    if (!isElement(received)) return notAnElement('toBeDisabled', received);
    const pass = isDisabled(received);
    return { pass, message: () => `expected the element ${pass ? 'not ' : ''}to be disabled` };
  },

  toBeEnabled(received: unknown) {
    if (!isElement(received)) return notAnElement('toBeEnabled', received);
    const pass = !isDisabled(received);
    return { pass, message: () => `expected the element ${pass ? 'not ' : ''}to be enabled` };
  },

  toHaveAccessibleName(received: unknown, expected?: TextMatch) {
    if (!isElement(received)) return notAnElement('toHaveAccessibleName', received);
    const name = accessibleName(received);
    // With no expected name, any name that is not blank passes.
    const pass =
      expected === undefined ? name.trim() !== '' : matches(name, received, expected, {});
    return {
      pass,
      message: () =>
        `expected the accessible name ${pass ? 'not ' : ''}to be ${String(expected)}, it is "${name}"`,
    };
  },

  toHaveTextContent(received: unknown, expected: TextMatch, options?: TextMatchOptions) {
    if (!isElement(received)) return notAnElement('toHaveTextContent', received);
    const text = normalize(received.textContent);
    // A string has to equal the whole text, nested texts included, unless `exact: false` is given.
    // The whitespace is already collapsed here, so a custom normalizer never sees the original.
    const pass = matches(text, received, expected, options);
    return {
      pass,
      message: () =>
        `expected the text ${pass ? 'not ' : ''}to be ${String(expected)}, it is "${text}"`,
    };
  },

  toHaveDisplayValue(received: unknown, expected: TextMatch, options?: TextMatchOptions) {
    if (!isElement(received)) return notAnElement('toHaveDisplayValue', received);
    const value = (received as HTMLInputElement).value ?? '';
    const pass = matches(value, received, expected, options);
    return {
      pass,
      message: () =>
        `expected the value ${pass ? 'not ' : ''}to be ${String(expected)}, it is "${value}"`,
    };
  },

  toBeEmptyElement(received: unknown) {
    if (!isElement(received)) return notAnElement('toBeEmptyElement', received);
    // Whitespace alone still counts as empty, but a child element does not, even one with nothing
    // in it.
    const pass = received.children.length === 0 && normalize(received.textContent) === '';
    return { pass, message: () => `expected the element ${pass ? 'not ' : ''}to be empty` };
  },

  toContainElement(received: unknown, element: unknown) {
    if (!isElement(received)) return notAnElement('toContainElement', received);
    // `contains` is also true for the element itself. Null, as from a query that found nothing, is
    // not contained.
    const pass = isElement(element) && received.contains(element);
    return {
      pass,
      message: () => `expected the element ${pass ? 'not ' : ''}to contain the other`,
    };
  },

  toBeVisible(received: unknown) {
    if (!isElement(received)) return notAnElement('toBeVisible', received);
    // Unlike the queries, this does not look at modal dialogs: an element behind an open one still
    // counts as visible, while one under aria-hidden does not.
    const pass = document.body.contains(received) && isDisplayed(received);
    return { pass, message: () => `expected the element ${pass ? 'not ' : ''}to be visible` };
  },
});
