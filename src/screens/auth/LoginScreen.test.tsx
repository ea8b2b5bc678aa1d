/*
 * Drives the login screen against a scripted fake server, with the banners replaced by mocks and
 * navigation recorded as a list of moves. A login makes two requests in a row, so the replies
 * handed to server.reply are given in that order: first the login's, then the user record's. Most
 * tests type credentials, press the button and wait until an expectation about moves, banners or
 * requests holds. The server, the banner mocks and the session token are shared by the whole run,
 * so beforeEach clears what an earlier test left in them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { PROBLEM_MESSAGES } from '../../providers/http';
import { sessionToken } from '../../providers/sessionToken';
import { startFakeServer, type FakeServer, type ScriptedReply } from '../../test/fakeServer';
import { showErrorBanner, showSuccessBanner } from '../../ui/banner';
import { LoginScreen } from './LoginScreen';
import { pressAndSettle, renderScreen, settle } from '../../test/renderScreen';
import { itOnPhones } from '../../test/platforms';

// Jest hoists this call above the imports, so the screen itself receives the mocks and a banner
// can be checked as a call with its text.
jest.mock('../../ui/banner', () => ({ showErrorBanner: jest.fn(), showSuccessBanner: jest.fn() }));

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied in place, because the one server keeps recording for the whole run. Requests left over
  // from an earlier test would break the exact counts and path lists below.
  server.requests.length = 0;
  jest.mocked(showErrorBanner).mockClear();
  jest.mocked(showSuccessBanner).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await sessionToken.set(null);
});
// Puts back console.log and BackHandler.exitApp even when a test fails halfway, so a spy does not
// reach the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The data is the user's id: it comes back in the path of the second request, as USER_PATH
 * expects.
 */
const LOGGED_IN: ScriptedReply = { json: { status: 'success', message: 'Welcome', data: 'u-1' } };
const USER: ScriptedReply = {
  json: {
    status: 'success',
    message: 'ok',
    data: {
      userName: 'ade',
      walletBalance: 0,
      email: 'ade@example.com',
      phoneNumber: '0803',
      billTransactions: [],
      VirtualAccountDetails: { accountNumber: '1', accountName: 'Ade', bankName: 'Wema' },
    },
  },
};
const SHELL = ['push', 'NavBar', { initialIndex: 0 }];
const USER_PATH = '/api/users/get-one-user/u-1?recent=20';

/**
 * The finders are functions, so they query the tree as it is at the moment of use, after whatever
 * renders came before.
 */
const emailField = () => screen.getByLabelText('Email');
const passwordField = () => screen.getByLabelText('Password');
const loginButton = () => screen.getByRole('button', { name: 'Login' });

async function typeCredentials(email: string, password: string) {
  await fireEvent.changeText(emailField(), email);
  await fireEvent.changeText(passwordField(), password);
}

describe('LoginScreen', () => {
  it('stays inert until the e-mail passes and the password has 6 characters', async () => {
    // Both replies are scripted up front but stay unused until the last press. The first press
    // fails on the address, the second on "secre", which has 5 characters.
    server.reply(LOGGED_IN, USER);
    const { moves } = await renderScreen({ screen: LoginScreen });
    await typeCredentials('ade@example', 'secret1');
    await fireEvent.press(loginButton());
    await typeCredentials('ade@example.com', 'secre');
    await fireEvent.press(loginButton());
    expect(server.requests).toHaveLength(0);

    // The address is still the valid one from before, so this change alone makes the button
    // active: "secret" has 6 characters and the rule refuses only lengths under 6.
    await fireEvent.changeText(passwordField(), 'secret');
    await pressAndSettle(loginButton(), () => expect(moves).toEqual([SHELL]));
  });

  // web: the browser trims the value of an e-mail field (<input type="email">), so the web build
  // sends the address without the spaces around it: a difference of the platform, not a fault
  itOnPhones(
    'sends the e-mail as typed, loads the record and opens the shell on Home',
    async () => {
      server.reply(LOGGED_IN, USER);
      const { moves } = await renderScreen({ screen: LoginScreen });
      await typeCredentials(' ade@example.com ', 'secret1');
      await pressAndSettle(loginButton(), () => expect(moves).toEqual([SHELL]));

      expect(server.requests.map((r) => r.path)).toEqual([
        '/api/users/login-user',
        '/api/users/get-one-user/u-1?recent=20',
      ]);
      // Compares the raw body, so the spaces around the address show that the trimmed form serves
      // the check only and is not what gets sent.
      expect(server.requests[0].bodyText).toBe(
        '{"email":" ade@example.com ","password":"secret1"}',
      );
      expect(showErrorBanner).not.toHaveBeenCalled();
    },
  );

  it.each<{ name: string; reply: ScriptedReply; message: string }>([
    {
      name: 'a refusal',
      reply: { status: 401, json: { status: 'error', message: 'Incorrect e-mail or password.' } },
      message: 'Incorrect e-mail or password.',
    },
    { name: 'no reply at all', reply: { hangUp: true }, message: PROBLEM_MESSAGES.network },
  ])(
    'after $name it shows the message in the banner and keeps the fields',
    async ({ reply, message }) => {
      // One reply is enough: the chain ends at the failed login and does not go on to ask for the
      // record.
      server.reply(reply);
      const { moves } = await renderScreen({ screen: LoginScreen });
      await typeCredentials('ade@example.com', 'wrong-password');
      await pressAndSettle(loginButton(), () =>
        expect(showErrorBanner).toHaveBeenCalledWith(message),
      );

      expect(moves).toEqual([]);
      expect(emailField()).toHaveDisplayValue('ade@example.com');
      expect(passwordField()).toHaveDisplayValue('wrong-password');
      // The address field is locked while the chain runs, so being editable again shows that a
      // failure releases the form for another try.
      expect(emailField()).toHaveProp('editable', true);
      expect(loginButton()).not.toBeBusy();
    },
  );

  it.each([
    { name: 'no account details', details: undefined },
    {
      name: 'account details of nulls',
      details: { accountNumber: null, accountName: null, bankName: null },
    },
  ])('opens the shell for a record with $name, without a banner', async ({ details }) => {
    // A deep copy, because USER is shared: changing it directly would hand the thinned record to
    // the tests that follow.
    const thin = structuredClone(USER.json) as { data: Record<string, unknown> };
    thin.data.VirtualAccountDetails = details;
    server.reply(LOGGED_IN, { json: thin });
    const { moves, auth } = await renderScreen({ screen: LoginScreen });
    await typeCredentials('ade@example.com', 'secret1');
    await pressAndSettle(loginButton(), () => expect(moves).toEqual([SHELL]));
    expect(showErrorBanner).not.toHaveBeenCalled();
    // Nulls from the server have to end up as undefined in the provider, the same as details that
    // are absent, so both rows share this expectation.
    expect(auth).toMatchObject({ userName: 'ade', accountNumber: undefined });
  });

  it('opens the shell even when the record does not load, after its banner', async () => {
    // A 404 is still a reply. The login stands, so the screen reports the message and then pushes
    // the shell, unlike a connection that is cut.
    server.reply(LOGGED_IN, { status: 404, json: { status: 'error', message: 'No such user.' } });
    const { moves } = await renderScreen({ screen: LoginScreen });
    await typeCredentials('ade@example.com', 'secret1');
    await pressAndSettle(loginButton(), () => expect(moves).toEqual([SHELL]));
    expect(showErrorBanner).toHaveBeenCalledWith('No such user.');
  });

  it('stays on the login screen when the record gets no reply, with the network message', async () => {
    // The login itself succeeds here and only the second request is cut off, which makes the chain
    // return before its push.
    server.reply(LOGGED_IN, { hangUp: true });
    const { moves } = await renderScreen({ screen: LoginScreen });
    await typeCredentials('ade@example.com', 'secret1');
    await pressAndSettle(loginButton(), () =>
      expect(showErrorBanner).toHaveBeenCalledWith(PROBLEM_MESSAGES.network),
    );
    expect(moves).toEqual([]);
  });

  it('disables the e-mail field and shows the spinner while logging in', async () => {
    // The delay holds the request open long enough to check the locked state before the refusal
    // arrives.
    server.reply({ status: 401, json: { status: 'error', message: 'No.' }, delayMs: 200 });
    await renderScreen({ screen: LoginScreen });
    await typeCredentials('ade@example.com', 'secret1');
    // look at the screen while the request is out
    await pressAndSettle(loginButton(), () => expect(server.requests).toHaveLength(1));
    expect(loginButton()).toBeBusy();
    expect(emailField()).toHaveProp('editable', false);
    // Only the address field is given the loading state as its disabled flag; the password field
    // stays editable during the login.
    expect(passwordField()).not.toHaveProp('editable', false);

    // Waits for the refusal to come through before checking that the field and the button are
    // released.
    await settle(() => expect(showErrorBanner).toHaveBeenCalledWith('No.'));
    expect(emailField()).toHaveProp('editable', true);
    expect(loginButton()).not.toBeBusy();
  });

  it('takes one tap per chain: a second tap during the login or the record starts nothing', async () => {
    // Each delay opens a window for an extra tap. The first tap sends the login, the second lands
    // while that is out, and the third while the record is loading.
    server.reply({ ...LOGGED_IN, delayMs: 150 }, { ...USER, delayMs: 150 });
    const { moves } = await renderScreen({ screen: LoginScreen });
    await typeCredentials('ade@example.com', 'secret1');
    await pressAndSettle(loginButton(), () => expect(server.requests).toHaveLength(1));
    await pressAndSettle(loginButton(), () =>
      expect(server.requests.map((r) => r.path)).toContain(USER_PATH),
    );
    // the record is loading: the spinner stays and a tap is still ignored
    expect(loginButton()).toBeBusy();
    await pressAndSettle(loginButton(), () => expect(moves).toEqual([SHELL]));

    // Three taps, yet exactly one login and one record request. A tap that slipped through would
    // add another path to this list.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/users/login-user', USER_PATH]);
    expect(loginButton()).not.toBeBusy();
  });

  it('shows the green banner a returning caller brings, once', async () => {
    await renderScreen({
      screen: LoginScreen,
      params: {
        banner: 'Password changed. Log in with your new password.',
      },
    });
    // The count matters as much as the text: the screen clears the parameter after showing it, and
    // that change must not bring the banner up again.
    expect(showSuccessBanner).toHaveBeenCalledTimes(1);
    expect(showSuccessBanner).toHaveBeenCalledWith(
      'Password changed. Log in with your new password.',
    );
  });

  it('goes to recovery and to sign-up', async () => {
    const { moves } = await renderScreen({ screen: LoginScreen });
    // Both links can be pressed in one test because moves are only recorded and the login screen
    // stays rendered after the first.
    await fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    await fireEvent.press(screen.getByRole('link', { name: 'Create account' }));
    expect(moves).toEqual([
      ['push', 'ForgotPassword'],
      ['push', 'SignUp'],
    ]);
  });

  // web: the web build's back rule is inert (backRule.web.ts): the browser's Back is the history's
  itOnPhones('sends its back arrow through the exit rule instead of popping', async () => {
    // Replaced so that leaving the app becomes a call that can be counted.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { moves } = await renderScreen({ screen: LoginScreen });
    // within 2 s of the screen's creation
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(moves).toEqual([]);
  });
});
