/*
 * Tests the double-back exit rule twice: first the pure decision from two times, then the hook
 * with a fake clock, a mocked toast and a mocked BackHandler. A small probe component runs the
 * hook and exposes its arrow handler, while the mocked listener captures the system back handler,
 * so the tests can trigger either kind of press directly.
 */
import { NavigationContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Platform } from 'react-native';

import { useScreenFakeTimers } from '../test/fakeTimers';
import { showToast } from '../ui/toast';
import { backPressOutcome, EXIT_HINT, useDoubleBackExit } from './backRule';

jest.mock('../ui/toast', () => ({ showToast: jest.fn() }));

describe('backPressOutcome', () => {
  // The limit itself counts as too slow: a gap of 1999 exits, 2000 shows the hint. The last row, a
  // gap of 1900, shows that the difference matters and not the absolute time.
  it.each([
    [0, 1999, 'exit'],
    [0, 2000, 'hint'],
    [0, 2500, 'hint'],
    [1000, 2900, 'exit'],
  ] as const)('last press %i, now %i → %s', (last, now, outcome) => {
    expect(backPressOutcome(last, now)).toBe(outcome);
  });
});

describe('useDoubleBackExit', () => {
  let systemBack: () => boolean | null | undefined;
  let exitApp: jest.SpyInstance;
  let arrowBack: () => void;

  function Probe() {
    arrowBack = useDoubleBackExit();
    return null;
  }

  beforeEach(() => {
    useScreenFakeTimers(1_000_000);
    jest.mocked(showToast).mockClear();
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // Keeps the handler instead of registering it, so a test can call it and read its result: true
    // means the press was handled, false leaves it to the stack.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      systemBack = handler;
      return { remove: jest.fn() };
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  /** Presses the system back button after `afterMs`; tells what happened. */
  function pressAfter(afterMs: number): 'hint' | 'exit' {
    // Time moves first, then both mocks are cleared, so only this press can decide the result.
    jest.advanceTimersByTime(afterMs);
    jest.mocked(showToast).mockClear();
    exitApp.mockClear();
    expect(systemBack()).toBe(true); // the stack is never popped
    if (exitApp.mock.calls.length) return 'exit';
    expect(showToast).toHaveBeenCalledWith(EXIT_HINT, 'exit');
    return 'hint';
  }

  it('closes the app on a press within 2 s of the screen appearing', async () => {
    await render(<Probe />);
    // No press came before this one; it exits because the hook starts its clock on mount, and 1500
    // is under 2000.
    expect(pressAfter(1500)).toBe('exit');
  });

  it('times each press from the one before: 0 s, 2.5 s, 3.0 s', async () => {
    await render(<Probe />);
    // A press that only hints restarts the clock too, so the third press is measured from the
    // second (500 ms) and not from the first (3000 ms).
    expect(pressAfter(5000)).toBe('hint');
    expect(pressAfter(2500)).toBe('hint');
    expect(pressAfter(500)).toBe('exit');
  });

  it('presses exactly 2.0 s apart show the hint twice; 1.9 s apart close the app', async () => {
    await render(<Probe />);
    expect(pressAfter(2000)).toBe('hint');
    expect(pressAfter(2000)).toBe('hint');
    expect(pressAfter(1900)).toBe('exit');
  });

  it('the title-bar arrow follows the same rule and the same clock', async () => {
    await render(<Probe />);
    expect(pressAfter(3000)).toBe('hint');
    jest.advanceTimersByTime(1000);
    // The arrow comes 1000 ms after the system press and exits, which it could not do with a clock
    // of its own, started 4000 ms earlier.
    arrowBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('is inert on web: the arrow neither hints nor exits', async () => {
    // The hook reads the platform at each press. On a phone these presses would exit, hint and
    // exit in turn, so both outcomes are shown to be off.
    jest.replaceProperty(Platform, 'OS', 'web');
    await render(<Probe />);
    arrowBack();
    jest.advanceTimersByTime(3000);
    arrowBack();
    arrowBack();
    expect(showToast).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('leaves the press to the stack while another screen is shown over this one', async () => {
    const covered = { isFocused: () => false } as unknown as React.ContextType<
      typeof NavigationContext
    >;
    await render(
      <NavigationContext.Provider value={covered}>
        <Probe />
      </NavigationContext.Provider>,
    );
    // At 500 ms a handled press would exit, so the missing exit proves that the focus check comes
    // before the timing rule.
    jest.advanceTimersByTime(500);
    expect(systemBack()).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
