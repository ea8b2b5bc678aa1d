/**
 * The app as the web build runs it: react-native-web drawing into a browser document (jsdom),
 * with the web's own modules (lazy screens, icons, fonts, the in-memory token store) and the
 * browser's address and history. The screen tests of the phone presets cannot reach these.
 */
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { MyApp } from '../main';

let root: Root | null = null;
let host: HTMLElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
});

afterEach(async () => {
  await act(async () => root?.unmount());
  root = null;
  host.remove();
});

/** Waits until `check` holds, letting React and the app's timers run meanwhile. */
async function waitUntil(what: string, check: () => boolean, timeoutMs = 8000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
}

const shows = (text: string) => document.body.textContent?.includes(text) ?? false;
const path = () => window.location.pathname + window.location.search;

/** The element of this role and accessible name (react-native-web writes both as attributes). */
function control(role: string, name: string): HTMLElement {
  const found = Array.from(document.querySelectorAll<HTMLElement>(`[role="${role}"]`)).find(
    (element) => element.getAttribute('aria-label') === name,
  );
  if (!found) throw new Error(`No ${role} named ${name}`);
  return found;
}

async function start(address: string) {
  window.history.replaceState(null, '', address);
  await act(async () => {
    root = createRoot(host);
    root.render(<MyApp />);
  });
}

const LOGIN_TITLE = 'Login To Your Account';

describe('the web build', () => {
  it('starts on a deep address at the splash, then the login screen, with their addresses', async () => {
    await start('/pin');
    expect(shows('ZENTAVO')).toBe(true);
    expect(path()).toBe('/');
    expect(shows('Enter Pin')).toBe(false);

    await waitUntil('the login screen', () => shows(LOGIN_TITLE) && path() === '/login');
  });

  it("gives a pushed screen its address, and the browser's Back pops it inside the app", async () => {
    await start('/');
    await waitUntil('the login screen', () => path() === '/login');
    const historyLength = window.history.length;

    // the sign-up screen comes from a chunk of its own, drawn once its code is in
    await act(async () => control('link', 'Create account').click());
    await waitUntil('the sign-up screen', () => path() === '/signup' && shows('First Name'));
    expect(window.history.length).toBe(historyLength + 1);

    await act(async () => window.history.back());
    await waitUntil('the login screen again', () => path() === '/login');
    await waitUntil('the sign-up screen popped', () => !shows('First Name'));
    expect(shows(LOGIN_TITLE)).toBe(true);
  });
});
