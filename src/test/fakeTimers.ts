/**
 * Fake timers for screen tests. The testing library's async render and events wait on
 * setImmediate / microtasks, so those stay real; faking them hangs the test.
 */
export function useScreenFakeTimers(): void {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
}
