/* Test support for screens with a virtualized list. Not part of the app. */
import { act } from '@testing-library/react-native';

/**
 * Lets a list draw the rows a reply brought outside act (a press's request answered while a test
 * waited): it lays its cells out in batches on timers of its own.
 */
export const settleList = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));
