/*
 * Checks the spinner before, during and after a failing pull, using a fetch whose promise the test
 * rejects by hand.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePullRefresh } from './usePullRefresh';

describe('usePullRefresh', () => {
  it("turns while the pull's fetch runs and stops even when it throws", async () => {
    let fail!: (error: Error) => void;
    const fetch = jest.fn(() => new Promise((_, reject) => (fail = reject)));
    const { result } = await renderHook(() => usePullRefresh(fetch));
    expect(result.current.props.refreshing).toBe(false);

    // The handler returns undefined, not the fetch's promise, so this await ends while the fetch
    // is still pending.
    await act(() => result.current.props.onRefresh?.());
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(result.current.props.refreshing).toBe(true);

    // The hook catches this rejection; its running count drops from 1 to 0, which stops the
    // spinner.
    await act(async () => fail(new Error('offline')));
    expect(result.current.props.refreshing).toBe(false);
  });
});
