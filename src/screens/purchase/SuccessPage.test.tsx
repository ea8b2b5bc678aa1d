import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { SuccessParams, TransactionPinParams } from '../../shell/navigation';
import { DATA_INTENT } from '../../test/intents';
import { renderPurchaseStack } from './renderPurchaseStack';

const SUCCESS: SuccessParams = { intent: DATA_INTENT };
const PIN: TransactionPinParams = { intent: DATA_INTENT };
const SENTENCE = 'You have Successfully sent 1GB - N336 30days to 08099998888. Cost NGN336.';

afterEach(() => jest.restoreAllMocks());

describe('SuccessPage', () => {
  it('opens a new shell on Home from "Back To Home", and stays beneath it', async () => {
    await renderPurchaseStack('Success', SUCCESS);
    expect(screen.getByText(SENTENCE)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Back To Home' }));
    expect(screen.getByText('Shell on tab 0')).toBeOnTheScreen();
    expect(screen.getByText(SENTENCE, { includeHiddenElements: true })).toBeTruthy();
  });

  it('answers the system back button with a new shell, not the PIN screen', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    // the latest listener is asked first, as on Android
    const pressBack = () => act(() => void [...handlers].reverse().find((handler) => handler()));

    const { navigation } = await renderPurchaseStack('TransactionPin', PIN);
    await act(() => navigation.navigate('Success', SUCCESS));
    expect(screen.getByText(SENTENCE)).toBeOnTheScreen();

    await pressBack();
    expect(screen.getByText('Shell on tab 0')).toBeOnTheScreen();
    expect(screen.queryByText('Enter Pin')).toBeNull();
    expect(screen.getByText('Enter Pin', { includeHiddenElements: true })).toBeTruthy();
  });
});
