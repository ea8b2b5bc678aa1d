import React, { useEffect } from 'react';

import { AppLock, BIOMETRIC_UNLOCK_LABEL } from '../../providers/AppLock';
import { AuthProvider } from '../../providers/AuthProvider';
import { useProvider } from '../../providers/registry';
import { HeightWidget } from '../../ui/HeightWidget';
import { useOneAtATime } from '../../ui/OneAtATime';
import { AccountSwitchTile } from './AccountTiles';

/**
 * The profile's "Unlock with fingerprint or face": lets the phone's biometrics open the app lock
 * instead of the password. Shown only where the phone has a fingerprint or face enrolled, so
 * never on web; turning it on asks for the fingerprint or face first.
 */
export function BiometricUnlockTile() {
  const lock = useProvider(AppLock);
  const auth = useProvider(AuthProvider);
  const switching = useOneAtATime();

  useEffect(() => {
    void lock.checkBiometrics();
  }, [lock]);

  if (!lock.biometricsEnrolled) return null;
  return (
    <>
      <HeightWidget heightPercent={1.5} />
      <AccountSwitchTile
        text={BIOMETRIC_UNLOCK_LABEL}
        isOn={lock.biometricUnlockOn(auth)}
        onChange={(on) => void switching.run(() => lock.setBiometricUnlock(auth, on))}
        isBusy={switching.isRunning}
      />
    </>
  );
}
