/* Set-up of the web project: what a browser has and jsdom lacks. */

// react-native-web measures layouts with a ResizeObserver; jsdom lays nothing out.
class NoResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= NoResizeObserver as unknown as typeof ResizeObserver;

// A browser keeps the preferences in localStorage (preferences.web.ts), as the storage library
// does on the web: the tests read and seed them through the library's own web version, so that
// both see the one store.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/lib/module/AsyncStorage'),
);

// jsdom lays nothing out, so its viewport measures 0 x 0 and lists would draw no rows: give the
// document the size of the phone presets' window (750 x 1334).
Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 750 });
Object.defineProperty(document.documentElement, 'clientHeight', {
  configurable: true,
  value: 1334,
});
