/*
 * Drives the three account care screens against a fake HTTP server, from typed text to the request
 * sent, the banner shown and the navigation made. The server is shared by all tests, so its
 * recorded requests and its reply are reset before each one. `renderScreen` hands back the
 * recorded moves and the provider registry, through which the tests see whether `AccountCare`
 * still holds the PIN password. Failing replies come from one table, run against each screen with
 * that screen's own message for a missing route.
 */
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
import { pressAndSettle, renderScreen } from '../../test/renderScreen';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import {
  CODE_NOT_FILLED,
  CURRENT_PASSWORD_NEEDED,
  PASSWORD_NEEDED,
  PINS_DONT_MATCH,
} from './careRules';
import { NEW_PIN_SET, NewPinCodeScreen, PASSWORD_AGAIN } from './NewPinCodeScreen';
import { NewPinScreen } from './NewPinScreen';

// With the banners as bare mocks, a test reads the message from the call instead of looking for it
// on screen.
jest.mock('../../ui/banner', () => ({ showErrorBanner: jest.fn(), showSuccessBanner: jest.fn() }));

const USER = 'u-42';
let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The list belongs to the server, so it is emptied in place rather than replaced.
  server.requests.length = 0;
  // The reply for tests that script none; "Done." is the text the resend test looks for in the
  // banner.
  server.reply({ json: { status: 'success', message: 'Done.' } });
  jest.mocked(showErrorBanner).mockClear();
  jest.mocked(showSuccessBanner).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The stored id becomes the last part of the request paths, as in
  // `/api/users/change-password/u-42`.
  await writePreference('userid', USER);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Bodies are compared as raw text, so the field names, their order and the absence of extra fields
 * all count.
 */
const sent = () => server.requests.map((r) => [r.path, r.bodyText]);
const button = (name: string) => screen.getByRole('button', { name });

/** Refusals every step tells as they come: the backend's message, a 404, no reply. */
const failures = (
  notAvailable: string,
): { name: string; reply: ScriptedReply; message: string }[] => [
  {
    name: 'a refusal',
    reply: {
      status: 400,
      json: { status: 'error', message: 'Incorrect password. 4 attempts left.' },
    },
    message: 'Incorrect password. 4 attempts left.',
  },
  {
    name: 'a backend without the route',
    reply: { status: 404, raw: '<h1>Not Found</h1>', contentType: 'text/html' },
    message: notAvailable,
  },
  { name: 'no reply', reply: { hangUp: true }, message: PROBLEM_MESSAGES.network },
];

describe('NewPinScreen', () => {
  it('refuses a short password without a request', async () => {
    await renderScreen({ screen: NewPinScreen });
    // Five characters, one short of the six an account password needs.
    await fireEvent.changeText(screen.getByLabelText('Password'), 'abcde');
    await fireEvent.press(button('Continue'));
    expect(showErrorBanner).toHaveBeenCalledWith(PASSWORD_NEEDED);
    expect(server.requests).toHaveLength(0);
  });

  it('asks for the code with the password, then opens the code step', async () => {
    server.reply({
      json: { status: 'success', message: 'A code is on its way to ada@example.com.' },
    });
    const { moves, registry } = await renderScreen({ screen: NewPinScreen });
    await fireEvent.changeText(screen.getByLabelText('Password'), 'old-secret');
    await pressAndSettle(button('Continue'), () => expect(moves).toEqual([['push', 'NewPinCode']]));
    expect(sent()).toEqual([
      [`/api/users/forgot-transaction-pin/${USER}`, '{"password":"old-secret"}'],
    ]);
    expect(showSuccessBanner).toHaveBeenCalledWith('A code is on its way to ada@example.com.');
    // The code step depends on this: it has no password field of its own.
    expect(registry.get(AccountCare).hasPinPassword).toBe(true);
  });

  it.each(failures(PIN_CARE_NOT_AVAILABLE))(
    'after $name it tells and stays',
    async ({ reply, message }) => {
      server.reply(reply);
      const { moves } = await renderScreen({ screen: NewPinScreen });
      await fireEvent.changeText(screen.getByLabelText('Password'), 'old-secret');
      await pressAndSettle(button('Continue'), () =>
        expect(showErrorBanner).toHaveBeenCalledWith(message),
      );
      // No move at all: the code step must not open when no code was asked for successfully.
      expect(moves).toEqual([]);
    },
  );
});

describe('NewPinCodeScreen', () => {
  // Types one digit per box; the boxes are labelled from 1, hence `i + 1`. A shorter text leaves
  // the last boxes empty: "482" fills code digits 1 to 3 and never touches the fourth.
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
    const rendered = await renderScreen({ screen: NewPinCodeScreen });
    // The password step is replaced by a direct call on the same registry the screen uses, so it
    // has to come after rendering. It sends a real request to the fake server, which the next line
    // drops so that tests count only what the code step sends.
    await act(() => rendered.registry.get(AccountCare).askPinCode('old-secret'));
    server.requests.length = 0;
    return rendered;
  }

  it.each([
    { name: '3 code digits', code: '482', pin: '1357', confirm: '1357', message: CODE_NOT_FILLED },
    {
      name: 'different PINs',
      code: '4821',
      pin: '1357',
      confirm: '7531',
      message: PINS_DONT_MATCH,
    },
  ])('with $name it says so and sends nothing', async ({ code, pin, confirm, message }) => {
    await codeStep();
    await fill(code, pin, confirm);
    await fireEvent.press(button('Proceed'));
    expect(showErrorBanner).toHaveBeenCalledWith(message);
    expect(server.requests).toHaveLength(0);
  });

  it('sets the PIN with the kept password and goes back past the password step', async () => {
    const { moves, registry } = await codeStep();
    await fill('4821', '1357', '1357');
    // Two screens are popped, this one and the password step, so the person lands where the flow
    // began.
    await pressAndSettle(button('Proceed'), () => expect(moves).toEqual([['pop', 2]]));
    // Nobody typed "old-secret" on this screen; it comes from the earlier `askPinCode`. The
    // confirmation is compared on the device and not sent.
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
    'after $name it tells and keeps the digits',
    async ({ reply, message }) => {
      const { moves } = await codeStep();
      // Scripted only after `codeStep`, whose own request has to succeed first.
      server.reply(reply);
      await fill('4821', '1357', '1357');
      await pressAndSettle(button('Proceed'), () =>
        expect(showErrorBanner).toHaveBeenCalledWith(message),
      );
      expect(moves).toEqual([]);
      // The last digit of "4821" is still in its box, so the person can try again without
      // retyping.
      expect(screen.getByLabelText('Code digit 4').props.value).toBe('1');
    },
  );

  it('met again without the password, it sends nothing and goes back to the password step', async () => {
    // Rendered without `codeStep`, so `AccountCare` holds no password, as when the browser's
    // Forward restores the screen.
    const { moves } = await renderScreen({ screen: NewPinCodeScreen });
    await fill('4821', '1357', '1357');
    await fireEvent.press(button('Proceed'));
    // Both ways to send are tried, since each makes its own check for the password. Each also pops
    // by itself, which is why only the first move is compared below.
    await fireEvent.press(screen.getByRole('link', { name: 'Send the code again' }));
    expect(server.requests).toHaveLength(0);
    expect(showErrorBanner).toHaveBeenCalledWith(PASSWORD_AGAIN);
    expect(moves[0]).toEqual(['pop']);
  });

  it('forgets the kept password when it is left', async () => {
    const { registry } = await codeStep();
    expect(registry.get(AccountCare).hasPinPassword).toBe(true);
    // Unmounting runs the cleanup of the screen's effect, the part that forgets the password.
    await act(() => screen.unmount());
    expect(registry.get(AccountCare).hasPinPassword).toBe(false);
  });
});

describe('ChangePasswordScreen', () => {
  async function fill(current: string, password: string, confirm: string) {
    await fireEvent.changeText(screen.getByLabelText('Current password'), current);
    await fireEvent.changeText(screen.getByLabelText('New password'), password);
    // The capital P matters: a label given as a string is matched exactly, case included.
    await fireEvent.changeText(screen.getByLabelText('Confirm new Password'), confirm);
  }

  it.each([
    {
      name: 'no current password',
      current: '',
      password: 'new-secret',
      confirm: 'new-secret',
      message: CURRENT_PASSWORD_NEEDED,
    },
    {
      name: 'different new ones',
      current: 'old-secret',
      password: 'new-secret',
      confirm: 'new-secreT',
      message: "Passwords don't match",
    },
  ])('with $name it says so and sends nothing', async ({ current, password, confirm, message }) => {
    await renderScreen({ screen: ChangePasswordScreen });
    // In the second case the new passwords differ only in the case of the last letter, which is
    // enough to be refused.
    await fill(current, password, confirm);
    await fireEvent.press(button('Proceed'));
    expect(showErrorBanner).toHaveBeenCalledWith(message);
    expect(server.requests).toHaveLength(0);
  });

  it('sends both passwords, tells the reply and goes back to the profile', async () => {
    server.reply({ json: { status: 'success', message: 'Your password has been changed.' } });
    const { moves } = await renderScreen({ screen: ChangePasswordScreen });
    await fill('old-secret', 'new-secret', 'new-secret');
    // A single pop, unlike the PIN flow's two, because this form is one screen deep.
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
    'after $name it tells and stays',
    async ({ reply, message }) => {
      server.reply(reply);
      const { moves } = await renderScreen({ screen: ChangePasswordScreen });
      await fill('old-secret', 'new-secret', 'new-secret');
      // A 404 here must give the password change's own message, not the PIN one.
      await pressAndSettle(button('Proceed'), () =>
        expect(showErrorBanner).toHaveBeenCalledWith(message),
      );
      expect(moves).toEqual([]);
    },
  );
});
