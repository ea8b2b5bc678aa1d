/* Set-up of the web project: what a browser has and jsdom lacks. */

// react-native-web measures layouts with a ResizeObserver; jsdom lays nothing out.
class NoResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= NoResizeObserver as unknown as typeof ResizeObserver;
