import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The port the stand-in backend listens on by default (see README). */
export const STAND_IN_PORT = 8080;

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * Where the app's backend lives when no address was given at build time.
 * A web build talks to the origin that served it (the stand-in serves app and API from one address).
 * A device build talks to port 8080 of the machine whose dev server delivered the bundle
 * (Expo Go knows that host), or to this machine's loopback as a last resort.
 */
export function defaultBaseUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  const hostUri = Constants.expoConfig?.hostUri ?? '';
  const host = hostUri.split(':')[0];
  return `http://${host || '127.0.0.1'}:${STAND_IN_PORT}`;
}

function pick(value: string | undefined): string {
  return withoutTrailingSlash(value && value.trim() !== '' ? value.trim() : defaultBaseUrl());
}

export interface AppConfig {
  apiBaseUrl: string;
  aggregatorBaseUrl: string;
  /** Every request ends by this time at the latest. */
  requestTimeoutMs: number;
}

function readTimeout(value: string | undefined): number {
  const parsed = Number(value);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : 30_000;
}

// EXPO_PUBLIC_* variables are inlined at build time, so they must be read literally.
export const config: AppConfig = {
  apiBaseUrl: pick(process.env.EXPO_PUBLIC_API_BASE_URL),
  aggregatorBaseUrl: pick(process.env.EXPO_PUBLIC_AGGREGATOR_BASE_URL),
  requestTimeoutMs: readTimeout(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS),
};
