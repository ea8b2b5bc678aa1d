import { appManifest } from './appManifest';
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
export function defaultBaseUrl(
  platform: string = Platform.OS,
  hostUri: string | null | undefined = appManifest.hostUri,
): string {
  if (platform === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  const host = (hostUri ?? '').split(':')[0];
  return `http://${host || '127.0.0.1'}:${STAND_IN_PORT}`;
}

export interface AppConfig {
  apiBaseUrl: string;
  aggregatorBaseUrl: string;
  /** Every request ends by this time at the latest. */
  requestTimeoutMs: number;
}

/** What a build was given: the EXPO_PUBLIC_* values, each possibly missing or blank. */
export interface BuildSettings {
  /** The EAS build profile ("development", "preview", "production"); none outside EAS. */
  profile?: string;
  apiBaseUrl?: string;
  aggregatorBaseUrl?: string;
  requestTimeoutMs?: string;
}

/** What the running bundle knows about itself. */
export interface BuildRuntime {
  platform: string;
  /** A development bundle (`__DEV__`). */
  dev: boolean;
  /** host:port of the dev server that delivered the bundle, where one did (Expo Go). */
  hostUri?: string | null;
}

export interface ResolvedConfig {
  config: AppConfig;
  /** Why the app must not start, or null. With a problem the addresses are empty. */
  problem: string | null;
}

const ADDRESS = /^(https?):\/\/[^\s/?#]+(\/[^\s?#]*)?$/i;

function given(value: string | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : withoutTrailingSlash(trimmed);
}

function readTimeout(value: string | undefined): number {
  const parsed = Number(value);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : 30_000;
}

/** Why `address` cannot be used by a build of `profile`, or null when it can. */
function addressProblem(address: string, profile: string): string | null {
  const match = ADDRESS.exec(address);
  if (!match) return `The backend address "${address}" is not an http or https address.`;
  if (profile === 'production' && match[1].toLowerCase() !== 'https') {
    return `A production build talks to its backend over https only, not to ${address}.`;
  }
  return null;
}

/**
 * The settings of this build. A release build (any EAS profile but "development", or a device
 * bundle built without development mode and not served by a dev server) has no dev server to
 * find the stand-in from, so it must name its backend: without one it is stopped instead of
 * talking to this machine's loopback. A production build only talks https.
 */
export function resolveConfig(settings: BuildSettings, runtime: BuildRuntime): ResolvedConfig {
  const profile = settings.profile?.trim() ?? '';
  const requestTimeoutMs = readTimeout(settings.requestTimeoutMs);
  const stopped = (problem: string): ResolvedConfig => ({
    config: { apiBaseUrl: '', aggregatorBaseUrl: '', requestTimeoutMs },
    problem,
  });

  const release =
    (profile !== '' && profile !== 'development') ||
    (runtime.platform !== 'web' && !runtime.dev && !runtime.hostUri);
  const api = given(settings.apiBaseUrl);
  const aggregator = given(settings.aggregatorBaseUrl);
  if (api === null && release) {
    const build =
      profile !== '' && profile !== 'development' ? `"${profile}" build` : 'release build';
    return stopped(
      `This ${build} has no backend address. Set EXPO_PUBLIC_API_BASE_URL for it (in eas.json) and build it again.`,
    );
  }
  for (const address of [api, aggregator]) {
    const problem = address === null ? null : addressProblem(address, profile);
    if (problem) return stopped(problem);
  }
  const apiBaseUrl = api ?? withoutTrailingSlash(defaultBaseUrl(runtime.platform, runtime.hostUri));
  return {
    config: { apiBaseUrl, aggregatorBaseUrl: aggregator ?? apiBaseUrl, requestTimeoutMs },
    problem: null,
  };
}

/** Values of the build's app config (app.config.ts copies its EXPO_PUBLIC_* values there). */
function fromAppConfig(key: string): string | undefined {
  const value = appManifest.extra?.[key];
  return typeof value === 'string' ? value : undefined;
}

// EXPO_PUBLIC_* variables are inlined at build time, so they must be read literally. A native
// development build loads its bundle from the developer's dev server, whose environment may lack
// them; the app config embedded when the build was made still has its profile's values.
const resolved = resolveConfig(
  {
    profile: process.env.EXPO_PUBLIC_APP_PROFILE ?? fromAppConfig('appProfile'),
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? fromAppConfig('apiBaseUrl'),
    aggregatorBaseUrl:
      process.env.EXPO_PUBLIC_AGGREGATOR_BASE_URL ?? fromAppConfig('aggregatorBaseUrl'),
    requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  },
  { platform: Platform.OS, dev: __DEV__, hostUri: appManifest.hostUri },
);

export const config: AppConfig = resolved.config;

/** Set when this build must not start: the message the app shows instead of its screens. */
export const startupProblem: string | null = resolved.problem;
