/*
 * Tests a screen whose code loads on demand: the normal load, a failed load with a retry, and a
 * failed prefetch. Every test makes its own lazy screen, because the loaded component and the
 * pending promise are held per lazyScreen call and would otherwise carry over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { CHUNK_FAILED_MESSAGE, lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('lazyScreen', () => {
  it('shows the screen once its code is in, with the props it was given', async () => {
    const { Screen } = lazyScreen(async () => Greeting);
    await render(<Screen name="Ada" />);
    expect(await screen.findByText('Hello Ada')).toBeOnTheScreen();
  });

  it('shows the message and recovers on "Try again" after a failed load', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk request failed'))
      .mockResolvedValue(Greeting);
    const { Screen } = lazyScreen(load);
    // React reports an error caught by a boundary on console.error; the failure is expected here,
    // so the output is silenced.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(<Screen name="Eze" />);
    expect(await screen.findByText(CHUNK_FAILED_MESSAGE)).toBeOnTheScreen();
    // The retry drops the rejected promise and changes the boundary's key, so a fresh boundary
    // mounts and the loader runs a second time.
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello Eze')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failed prefetch leaves the screen to load its code when it opens', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk request failed'))
      .mockResolvedValue(Greeting);
    const { Screen, prefetch } = lazyScreen(load);
    prefetch();
    // Lets the rejection reach prefetch's handler, which clears the pending promise. Rendering
    // sooner could reuse the rejected promise and show the failure message.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await render(<Screen name="Obi" />);
    expect(await screen.findByText('Hello Obi')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
