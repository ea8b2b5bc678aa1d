import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's persisted preferences: a few texts, never a secret. "biometricUnlock" holds the
 * id of the user who turned on the unlock by fingerprint or face on this device.
 */
export type PreferenceKey = 'userid' | 'email' | 'phone' | 'recentNumbers' | 'biometricUnlock';

/**
 * Callers need not wait for it: a failed write is logged and otherwise ignored, so the promise
 * never rejects.
 */
export function writePreference(key: PreferenceKey, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value).catch((error: unknown) => {
    console.log(`preference ${key} was not saved: ${String(error)}`);
  });
}

/** The stored text, or null for a key never written. */
export async function readPreference(key: PreferenceKey): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * Removes stored preferences (the signed-in user's, at log out). Never rejects: a failed removal
 * is logged and otherwise ignored.
 */
export function removePreferences(keys: readonly PreferenceKey[]): Promise<void> {
  return AsyncStorage.multiRemove([...keys]).catch((error: unknown) => {
    console.log(`preferences ${keys.join(', ')} were not removed: ${String(error)}`);
  });
}
