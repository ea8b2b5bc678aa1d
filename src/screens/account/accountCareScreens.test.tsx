import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  AccountCare,
  PASSWORD_CHANGE_NOT_AVAILABLE,
  PIN_CARE_NOT_AVAILABLE,
} from '../../providers/AccountCare';
import { PROBLEM_MESSAGES } from '../../providers/http';
import { writePreference } from '../../providers/preferences';
import { startFakeServer, type FakeServer, type ScriptedReply } from '../../test/fakeServer';
import { showErrorBanner, showSuccessBanner } from '../../ui/banner';
import { pressAndSettle, renderAuthScreen } from '../auth/renderAuthScreen';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import {
  CODE_NOT_FILLED,
  CURRENT_PASSWORD_NEEDED,
  PASSWORD_NEEDED,
  PINS_DONT_MATCH,
} from './careRules';
import { NEW_PIN_SET, NewPinCodeScreen, PASSWORD_AGAIN } from './NewPinCodeScreen';
import { NewPinScreen } from './NewPinScreen';

jest.mock('../../ui/banner', () => ({ showErrorBanner: jest.fn(), showSuccessBanner: jest.fn() }));

const USER = 'u-42';
let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  server.reply({ json: { status: 'success', message: 'Done.' } });
  jest.mocked(showErrorBanner).mockClear();
  jest.mocked(showSuccessBanner).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await writePreference('userid', USER);
});
afterEach(() => jest.restoreAllMocks());

const sent = () => server.requests.map((r) => [r.path, r.bodyText]);
const button = (name: string) => screen.getByRole('button', { name });

/** Refusals every step tells as they come: the backend's message, a 404, no reply. */
const failures = (notAvailable: string): [string, ScriptedReply, string][] => [
  [
    'a refusal',
    { status: 400, json: { status: 'error', message: 'Incorrect password. 4 attempts left.' } },
    'Incorrect password. 4 attempts left.',
  ],
  [
    'a backend without the route',
    { status: 404, raw: '<h1>Not Found</h1>', contentType: 'text/html' },
    notAvailable,
  ],
  ['no reply', { hangUp: true }, PROBLEM_MESSAGES.network],
];

describe('NewPinScreen', () => {
  it('refuses a short password without a request', async () => {
    await renderAuthScreen(NewPinScreen);
    await fireEvent.changeText(screen.getByLabelText('Password'), 'abcde');
    await fireEvent.press(button('Continue'));
    expect(showErrorBanner).toHaveBeenCalledWith(PASSWORD_NEEDED);
    expect(server.requests).toHaveLength(0);
  });

  it('asks for the code with the password, then opens the code step', async () => {
    server.reply({
      json: { status: 'success', message: 'A code is on its way to ada@example.com.' },
    });
    const { moves, registry } = await renderAuthScreen(NewPinScreen);
    await fireEvent.changeText(screen.getByLabelText('Password'), 'old-secret');
    await pressAndSettle(button('Continue'), () => expect(moves).toEqual([['push', 'NewPinCode']]));
    expect(sent()).toEqual([
      [`/api/users/forgot-transaction-pin/${USER}`, '{"password":"old-secret"}'],
    ]);
    expect(showSuccessBanner).toHaveBeenCalledWith('A code is on its way to ada@example.com.');
    expect(registry.get(AccountCare).hasPinPassword).toBe(true);
  });

  it.each(failures(PIN_CARE_NOT_AVAILABLE))(
    'after %s it tells and stays',
    async (_, reply, message) => {
      server.reply(reply);
      const { moves } = await renderAuthScreen(NewPinScreen);
      await fireEvent.changeText(screen.getByLabelText('Password'), 'old-secret');
      await pressAndSettle(button('Continue'), () =>
        expect(showErrorBanner).toHaveBeenCalledWith(message),
      );
      expect(moves).toEqual([]);
    },
  );
});

describe('NewPinCodeScreen', () => {
  async function fill(code: string, pin: string, confirm: string) {
    for (const [name, text] of [
      ['Code digit', code],
      ['New PIN digit', pin],
      ['Confirm PIN digit', confirm],
    ] as const)
      for (const [i, digit] of [...text].entries())
        await fireEvent.changeText(screen.getByLabelText(`${name} ${i + 1}`), digit);
  }

  /** The code step after a password step that succeeded with `old-secret`. */
  async function codeStep() {
    const rendered = await renderAuthScreen(NewPinCodeScreen);
    await act(() => rendered.registry.get(AccountCare).askPinCode('old-secret'));
    server.requests.length = 0;
    return rendered;
  }

  it.each([
    ['3 code digits', '482', '1357', '1357', CODE_NOT_FILLED],
    ['different PINs', '4821', '1357', '7531', PINS_DONT_MATCH],
  ])('with %s it says so and sends nothing', async (_, code, pin, confirm, message) => {
    await codeStep();
    await fill(code, pin, confirm);
    await fireEvent.press(button('Proceed'));
    expect(showErrorBanner).toHaveBeenCalledWith(message);
    expect(server.requests).toHaveLength(0);
  });

  it('sets the PIN with the kept password and goes back past the password step', async () => {
    const { moves, registry } = await codeStep();
    await fill('4821', '1357', '1357');
    await pressAndSettle(button('Proceed'), () => expect(moves).toEqual([['pop', 2]]));
    expect(sent()).toEqual([
      [
        `/api/users/reset-transaction-pin/${USER}`,
        '{"password":"old-secret","otp":"4821","transactionPin":"1357"}',
      ],
    ]);
    expect(showSuccessBanner).toHaveBeenCalledWith(NEW_PIN_SET);
    expect(registry.get(AccountCare).hasPinPassword).toBe(false);
  });

  it('sends the code again with the kept password', async () => {
    await codeStep();
    await pressAndSettle(screen.getByRole('link', { name: 'Send the code again' }), () =>
      expect(showSuccessBanner).toHaveBeenCalledWith('Done.'),
    );
    expect(sent()).toEqual([
      [`/api/users/forgot-transaction-pin/${USER}`, '{"password":"old-secret"}'],
    ]);
  });

  it.each(failures(PIN_CARE_NOT_AVAILABLE))(
    'after %s it tells and keeps the digits',
    async (_, reply, message) => {
      const { moves } = await codeStep();
      server.reply(reply);
      await fill('4821', '1357', '1357');
      await pressAndSettle(button('Proceed'), () =>
        expect(showErrorBanner).toHaveBeenCalledWith(message),
      );
      expect(moves).toEqual([]);
      expect(screen.getByLabelText('Code digit 4').props.value).toBe('1');
    },
  );

  it('met again without the password, it sends nothing and goes back to the password step', async () => {
    const { moves } = await renderAuthScreen(NewPinCodeScreen);
    await fill('4821', '1357', '1357');
    await fireEvent.press(button('Proceed'));
    await fireEvent.press(screen.getByRole('link', { name: 'Send the code again' }));
    expect(server.requests).toHaveLength(0);
    expect(showErrorBanner).toHaveBeenCalledWith(PASSWORD_AGAIN);
    expect(moves[0]).toEqual(['pop']);
  });

  it('forgets the kept password when it is left', async () => {
    const { registry } = await codeStep();
    expect(registry.get(AccountCare).hasPinPassword).toBe(true);
    await act(() => screen.unmount());
    expect(registry.get(AccountCare).hasPinPassword).toBe(false);
  });
});

describe('ChangePasswordScreen', () => {
  async function fill(current: string, password: string, confirm: string) {
    await fireEvent.changeText(screen.getByLabelText('Current password'), current);
    await fireEvent.changeText(screen.getByLabelText('New password'), password);
    await fireEvent.changeText(screen.getByLabelText('Confirm new Password'), confirm);
  }

  it.each([
    ['no current password', '', 'new-secret', 'new-secret', CURRENT_PASSWORD_NEEDED],
    ['different new ones', 'old-secret', 'new-secret', 'new-secreT', "Passwords don't match"],
  ])('with %s it says so and sends nothing', async (_, current, password, confirm, message) => {
    await renderAuthScreen(ChangePasswordScreen);
    await fill(current, password, confirm);
    await fireEvent.press(button('Proceed'));
    expect(showErrorBanner).toHaveBeenCalledWith(message);
    expect(server.requests).toHaveLength(0);
  });

  it('sends both passwords, tells the reply and goes back to the profile', async () => {
    server.reply({ json: { status: 'success', message: 'Your password has been changed.' } });
    const { moves } = await renderAuthScreen(ChangePasswordScreen);
    await fill('old-secret', 'new-secret', 'new-secret');
    await pressAndSettle(button('Proceed'), () => expect(moves).toEqual([['pop']]));
    expect(sent()).toEqual([
      [
        `/api/users/change-password/${USER}`,
        '{"password":"old-secret","newPassword":"new-secret"}',
      ],
    ]);
    expect(showSuccessBanner).toHaveBeenCalledWith('Your password has been changed.');
  });

  it.each(failures(PASSWORD_CHANGE_NOT_AVAILABLE))(
    'after %s it tells and stays',
    async (_, reply, message) => {
      server.reply(reply);
      const { moves } = await renderAuthScreen(ChangePasswordScreen);
      await fill('old-secret', 'new-secret', 'new-secret');
      await pressAndSettle(button('Proceed'), () =>
        expect(showErrorBanner).toHaveBeenCalledWith(message),
      );
      expect(moves).toEqual([]);
    },
  );
});
