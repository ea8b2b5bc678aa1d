/**
 * Fake timers for screen tests. The testing library's async render and events wait on
 * setImmediate / microtasks, so those stay real; faking them hangs the test.
 */
export function useScreenFakeTimers(now?: number): void {
  jest.useFakeTimers({ now, doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
}
