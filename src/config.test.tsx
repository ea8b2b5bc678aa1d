/*
 * Checks how a build's settings and runtime become either usable addresses or a reason to stop,
 * and what the app shows in the second case. The two tables call `resolveConfig` directly with
 * plain objects, one for builds that stop and one for builds that run. The last test goes through
 * the environment instead: it loads the config module afresh, takes the problem found there and
 * hands it to `main`, whose root component must draw the message without calling fetch.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { main } from './main';
import { resolveConfig, type BuildRuntime, type BuildSettings } from './config';

/**
 * Only the host is reused: port 8081 is cut off, and the derived backend address gets
 * `STAND_IN_PORT`, 8080.
 */
const DEV_SERVER: BuildRuntime = { platform: 'android', dev: true, hostUri: '192.168.1.20:8081' };
/**
 * Neither development mode nor a dev server host: on a device that makes a release build even
 * without a profile.
 */
const STORE_BUILD: BuildRuntime = { platform: 'android', dev: false, hostUri: null };

describe('resolveConfig', () => {
  it.each<[string, BuildSettings, BuildRuntime, string]>([
    [
      'a "production" build without an address',
      { profile: 'production' },
      STORE_BUILD,
      'This "production" build has no backend address. Set EXPO_PUBLIC_API_BASE_URL for it (in eas.json) and build it again.',
    ],
    [
      'a "preview" build with a blank address',
      { profile: 'preview', apiBaseUrl: '  ' },
      STORE_BUILD,
      'This "preview" build has no backend address. Set EXPO_PUBLIC_API_BASE_URL for it (in eas.json) and build it again.',
    ],
    [
      'a device build without development mode, profile or address',
      {},
      STORE_BUILD,
      'This release build has no backend address. Set EXPO_PUBLIC_API_BASE_URL for it (in eas.json) and build it again.',
    ],
    [
      'a production build over http',
      { profile: 'production', apiBaseUrl: 'http://api.zentavo.ng' },
      STORE_BUILD,
      'A production build talks to its backend over https only, not to http://api.zentavo.ng.',
    ],
    [
      'a production build with an http aggregator',
      {
        profile: 'production',
        apiBaseUrl: 'https://api.zentavo.ng',
        aggregatorBaseUrl: 'http://vtpass.test/',
      },
      STORE_BUILD,
      'A production build talks to its backend over https only, not to http://vtpass.test.',
    ],
    [
      'an address without a scheme',
      { profile: 'preview', apiBaseUrl: 'api.zentavo.ng' },
      STORE_BUILD,
      'The backend address "api.zentavo.ng" is not an http or https address.',
    ],
  ])('stops %s with its message and no address', (_, settings, runtime, message) => {
    const { config, problem } = resolveConfig(settings, runtime);
    expect(problem).toBe(message);
    // Both addresses are emptied even where one was usable: the https backend beside the http
    // aggregator is dropped too.
    expect(config.apiBaseUrl).toBe('');
    expect(config.aggregatorBaseUrl).toBe('');
  });

  // The last two texts are the expected backend and aggregator; without an aggregator of its own,
  // a build uses the backend address for both. The first row also shows the trimming: outer blanks
  // and the closing slash go, capitals stay.
  it.each<[string, BuildSettings, BuildRuntime, string, string]>([
    [
      'production over https',
      { profile: 'production', apiBaseUrl: ' https://API.zentavo.ng/ ' },
      STORE_BUILD,
      'https://API.zentavo.ng',
      'https://API.zentavo.ng',
    ],
    [
      'preview over http, with its own aggregator',
      {
        profile: 'preview',
        apiBaseUrl: 'http://10.0.0.5:8080',
        aggregatorBaseUrl: 'https://vtpass.test',
      },
      STORE_BUILD,
      'http://10.0.0.5:8080',
      'https://vtpass.test',
    ],
    [
      'development from the dev server host',
      {},
      DEV_SERVER,
      'http://192.168.1.20:8080',
      'http://192.168.1.20:8080',
    ],
    [
      'a "development" build without an address',
      { profile: 'development' },
      { platform: 'ios', dev: true },
      'http://127.0.0.1:8080',
      'http://127.0.0.1:8080',
    ],
    [
      'a production-mode bundle from a dev server',
      {},
      { ...DEV_SERVER, dev: false },
      'http://192.168.1.20:8080',
      'http://192.168.1.20:8080',
    ],
  ])('runs %s', (_, settings, runtime, api, aggregator) => {
    const { config, problem } = resolveConfig(settings, runtime);
    expect(problem).toBeNull();
    expect(config).toMatchObject({ apiBaseUrl: api, aggregatorBaseUrl: aggregator });
  });
});

describe('a release build without a backend address', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('shows why it stopped and makes no request', async () => {
    // With the variable deleted, `??` goes on to the embedded app config, so the expected message
    // also relies on that naming no address.
    process.env.EXPO_PUBLIC_APP_PROFILE = 'production';
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
    let problem: string | null = null;
    // The config module resolves its settings once, while it loads. The copy imported at the top
    // did so before the environment changed, so a fresh module registry is needed to read the new
    // values.
    jest.isolateModules(() => {
      const built = jest.requireActual<typeof import('./config')>('./config');
      problem = built.startupProblem;
      expect(built.config.apiBaseUrl).toBe('');
    });
    expect(problem).toBe(
      'This "production" build has no backend address. Set EXPO_PUBLIC_API_BASE_URL for it (in eas.json) and build it again.',
    );
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    // The default argument of `main` comes from the config loaded at the top, so the problem found
    // above is passed in.
    const Root = main(problem);
    await render(<Root />);
    expect(screen.getByText('The app cannot start')).toBeTruthy();
    expect(screen.getByText(problem!)).toBeTruthy();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
