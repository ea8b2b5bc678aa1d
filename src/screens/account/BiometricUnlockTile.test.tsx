/*
 * Renders the real Profile tab against a fake server, with the phone's biometrics module replaced
 * by mocks, and checks when the unlock switch is offered and what turning it takes. Each test
 * starts from empty storage and a phone with a fingerprint or face enrolled, then overrides just
 * the answers it is about.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';

import { BIOMETRIC_UNLOCK_LABEL } from '../../providers/AppLock';
import { startFakeServer, type FakeServer } from '../../test/fakeServer';
import { itOnPhones, itOnWeb } from '../../test/platforms';
import { renderScreen } from '../../test/renderScreen';
import { SHELL_STACK } from '../../test/screenStacks';

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
const biometrics = jest.mocked(LocalAuthentication);

let server: FakeServer;
beforeEach(async () => {
  server = await startFakeServer();
  await AsyncStorage.clear();
  // This clears recorded calls but keeps mocked answers, so the two lines below set them again;
  // otherwise the `false` of the not-enrolled test would carry over.
  jest.clearAllMocks();
  biometrics.hasHardwareAsync.mockResolvedValue(true);
  biometrics.isEnrolledAsync.mockResolvedValue(true);
});
afterEach(() => server.close());

/** The Profile tab, once it has asked the phone about its biometrics. */
async function openProfile() {
  await renderScreen({ stack: SHELL_STACK, initialIndex: 3 });
  await screen.findByText('phone number');
  // The tile asks about biometrics in an effect, apart from the text awaited above. Letting that
  // answer land first keeps the "not offered" tests from passing just because the switch has not
  // appeared yet.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const unlockSwitch = () => screen.queryByRole('switch', { name: BIOMETRIC_UNLOCK_LABEL });

describe('Unlock with fingerprint or face', () => {
  itOnPhones('turns on once the phone has recognised the person, and off again', async () => {
    await openProfile();
    expect(unlockSwitch()).not.toBeChecked();

    biometrics.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await fireEvent(unlockSwitch()!, 'valueChange', true);
    // The switch is off both before and after a cancelled prompt, so the call itself proves that
    // the phone was asked.
    await waitFor(() => expect(biometrics.authenticateAsync).toHaveBeenCalledTimes(1));
    expect(unlockSwitch()).not.toBeChecked();

    biometrics.authenticateAsync.mockResolvedValueOnce({ success: true });
    await fireEvent(unlockSwitch()!, 'valueChange', true);
    await waitFor(() => expect(unlockSwitch()).toBeChecked());
    expect(await AsyncStorage.getItem('biometricUnlock')).toBe('u1');

    await fireEvent(unlockSwitch()!, 'valueChange', false);
    await waitFor(() => expect(unlockSwitch()).not.toBeChecked());
    // One cancelled prompt and one accepted: turning the switch off asks for nothing.
    expect(biometrics.authenticateAsync).toHaveBeenCalledTimes(2);
  });

  itOnPhones('is not offered on a phone without a fingerprint or face enrolled', async () => {
    biometrics.isEnrolledAsync.mockResolvedValue(false);
    await openProfile();
    expect(unlockSwitch()).toBeNull();
  });

  itOnWeb('is never offered in a browser', async () => {
    await openProfile();
    expect(unlockSwitch()).toBeNull();
    expect(screen.queryByText(BIOMETRIC_UNLOCK_LABEL)).toBeNull();
  });
});
