/*
 * Exercises the recent-numbers list through its two public functions against the real preference
 * store: order, the limit of five, trimming, unreadable stored values and failed writes. Each test
 * starts from an emptied store, but the update queue is module state that carries over, so every
 * test awaits the updates it starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { readRecentNumbers, rememberRecentNumber } from './recentNumbers';

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.restoreAllMocks();
});

/** Makes the next stored write fail, in the store this platform keeps its preferences in. */
function failNextWrite(error: Error) {
  // The phone store fails by rejecting and the browser store by throwing at once, so each platform
  // gets the kind of failure its own store produces.
  if (Platform.OS !== 'web') jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(error);
  else
    jest.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw error;
    });
}

async function rememberAll(numbers: string[]) {
  for (const phone of numbers) await rememberRecentNumber(phone);
}

describe('recent numbers', () => {
  it('starts empty, puts the newest first and moves a reused number to the front', async () => {
    expect(await readRecentNumbers()).toEqual([]);
    await rememberAll(['08031111111', '08022222222', '08053333333', '08031111111']);
    expect(await readRecentNumbers()).toEqual(['08031111111', '08053333333', '08022222222']);
  });

  it('keeps the five most recent', async () => {
    await rememberAll(['1', '2', '3', '4', '5', '6', '7']);
    expect(await readRecentNumbers()).toEqual(['7', '6', '5', '4', '3']);
    // a reused number does not push anyone out
    await rememberRecentNumber('5');
    expect(await readRecentNumbers()).toEqual(['5', '7', '6', '4', '3']);
  });

  it('keeps every number of updates started together', async () => {
    // The three updates are queued one behind the other. If they ran side by side, each would read
    // the empty list and the last write would leave a single number.
    await Promise.all(['1', '2', '3'].map(rememberRecentNumber));
    expect(await readRecentNumbers()).toEqual(['3', '2', '1']);
  });

  it('remembers no blank number and stores a number without its surrounding spaces', async () => {
    await rememberAll(['08031111111', '', '   ', ' 08031111111 ', '08022222222\n']);
    expect(await readRecentNumbers()).toEqual(['08022222222', '08031111111']);
  });

  it.each([
    ['not JSON', '0803'],
    ['an object', '{"0":"08031111111"}'],
    ['a text', '"08031111111"'],
    ['a list with a number in it', '["08031111111", 8022222222]'],
    ['null', 'null'],
  ])('reads a stored value that is %s as an empty list, and starts over', async (_, stored) => {
    // Written straight to the store, past rememberRecentNumber, because that function can only
    // produce a valid list.
    await AsyncStorage.setItem('recentNumbers', stored);
    expect(await readRecentNumbers()).toEqual([]);
    await rememberRecentNumber('08031111111');
    expect(await readRecentNumbers()).toEqual(['08031111111']);
  });

  it('logs a failed write without the number and goes on', async () => {
    const logLines: string[] = [];
    jest
      .spyOn(console, 'log')
      .mockImplementation((line: unknown) => void logLines.push(String(line)));
    failNextWrite(new Error('disk full'));
    await expect(rememberRecentNumber('08031111111')).resolves.toBeUndefined();
    expect(logLines).toEqual(['preference recentNumbers was not saved: Error: disk full']);
    // The failed write was swallowed inside the queue, so this update still runs; it reads an
    // empty list, since the first number was never stored.
    await rememberRecentNumber('08022222222');
    expect(await readRecentNumbers()).toEqual(['08022222222']);
  });
});
