import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's persisted preferences: a few texts, never a secret. */
export type PreferenceKey = 'userid' | 'email' | 'phone';

/** Started and not waited for; a failed write is logged and otherwise ignored. */
export function writePreference(key: PreferenceKey, value: string): void {
  AsyncStorage.setItem(key, value).catch((error: unknown) => {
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
