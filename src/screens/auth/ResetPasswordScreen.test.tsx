/*
 * Checks the password reset form in two parts: what Proceed refuses, sends and does afterwards,
 * and how the row of code boxes moves the focus. Requests go to a scripted fake server, banners
 * are mocks and navigation is a recorded list of moves. Focus is read from the mocked focus and
 * blur methods that the text inputs share, so those are cleared before each test along with the
 * recorded requests and banner calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { PROBLEM_MESSAGES } from '../../providers/http';
import { sessionToken } from '../../providers/sessionToken';
import { startFakeServer, type FakeServer, type ScriptedReply } from '../../test/fakeServer';
import { showErrorBanner } from '../../ui/banner';
import { PASSWORD_TOO_SHORT, PASSWORDS_DONT_MATCH } from './passwordRule';
import { pressAndSettle, renderScreen, settle } from '../../test/renderScreen';
import { CODE_NOT_FILLED, PASSWORD_CHANGED, ResetPasswordScreen } from './ResetPasswordScreen';

jest.mock('../../ui/banner', () => ({ showErrorBanner: jest.fn(), showSuccessBanner: jest.fn() }));

/**
 * The capitals are deliberate test data: the expected bodies below repeat them, so lowercasing the
 * address on the way would fail.
 */
const EMAIL = { email: 'Ada@Example.com' };

// The test renderer's TextInput records focus() and blur() on its prototype.
const focus = jest.mocked(TextInput.prototype.focus);
const blur = jest.mocked(TextInput.prototype.blur);
/**
 * Jest keeps the "this" of each call in contexts, which here is the input that was focused or
 * blurred. Reading its label turns the calls into an ordered list of box names.
 */
const labelsOf = (mock: jest.MockedFunction<() => void>) =>
  mock.mock.contexts.map((input) => (input as TextInput).props.accessibilityLabel);
const box = (n: number) => screen.getByLabelText(`Code digit ${n}`);

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
beforeEach(() => {
  focus.mockClear();
  blur.mockClear();
  server.requests.length = 0;
  jest.mocked(showErrorBanner).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const proceed = () => screen.getByRole('button', { name: 'Proceed' });

/**
 * Box labels count from 1 while entries() counts from 0, hence i + 1. A shorter code such as "482"
 * leaves the fourth box untouched.
 */
async function fill(password: string, confirm: string, code = '4821') {
  await fireEvent.changeText(screen.getByLabelText('New password'), password);
  await fireEvent.changeText(screen.getByLabelText('Confirm new Password'), confirm);
  for (const [i, digit] of [...code].entries()) await fireEvent.changeText(box(i + 1), digit);
}

describe('ResetPasswordScreen Proceed', () => {
  // The rows also fix the order of the checks: "abcdef" with "abcde" is both too short and
  // different, and the length message wins. The code is filled in except in the last row, so there
  // only the missing digit can be refused.
  it.each<{ name: string; password: string; confirm: string; message: string }>([
    { name: 'both untouched', password: '', confirm: '', message: PASSWORD_TOO_SHORT },
    { name: '5 characters', password: 'abcde', confirm: 'abcde', message: PASSWORD_TOO_SHORT },
    {
      name: 'a short confirmation',
      password: 'abcdef',
      confirm: 'abcde',
      message: PASSWORD_TOO_SHORT,
    },
    {
      name: 'different texts',
      password: 'abcdef',
      confirm: 'abcdeg',
      message: PASSWORDS_DONT_MATCH,
    },
    { name: 'another case', password: 'abcdef', confirm: 'ABCDEF', message: PASSWORDS_DONT_MATCH },
    {
      name: 'a trailing space',
      password: 'abcdef ',
      confirm: 'abcdef',
      message: PASSWORDS_DONT_MATCH,
    },
    { name: '3 code digits', password: 'abcdef', confirm: 'abcdef', message: CODE_NOT_FILLED },
  ])('with $name it says so and sends nothing', async ({ name, password, confirm, message }) => {
    await renderScreen({ screen: ResetPasswordScreen, params: EMAIL });
    // The row's name selects the short code, so renaming that row means changing this comparison
    // too.
    await fill(password, confirm, name === '3 code digits' ? '482' : '4821');
    await fireEvent.press(proceed());
    expect(showErrorBanner).toHaveBeenCalledWith(message);
    expect(server.requests).toHaveLength(0);
  });

  it('shows the red line while a password is too short, as sign-up does', async () => {
    await renderScreen({ screen: ResetPasswordScreen, params: EMAIL });
    // Untouched fields show no red line although they are empty; pressing Proceed on them is what
    // brings the length message, as a banner.
    expect(screen.queryByText(PASSWORD_TOO_SHORT)).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('New password'), 'abcde');
    expect(screen.getByText(PASSWORD_TOO_SHORT)).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('New password'), 'abcdef');
    expect(screen.queryByText(PASSWORD_TOO_SHORT)).toBeNull();
  });

  // the ticket goes with the code when the forgot-password screen handed one over, and a backend
  // without tickets gets none
  it.each<{ name: string; params: typeof EMAIL & { ticket?: string }; body: string }>([
    {
      name: 'with the ticket handed over',
      params: { ...EMAIL, ticket: 'tk-Opaque_42' },
      body: '{"email":"Ada@Example.com","otp":"0907","password":"new-secret","ticket":"tk-Opaque_42"}',
    },
    {
      name: 'without one',
      params: EMAIL,
      body: '{"email":"Ada@Example.com","otp":"0907","password":"new-secret"}',
    },
  ])(
    'sends e-mail, code and password once $name, forgets any token and returns to the login beneath',
    async ({ params, body }) => {
      // An old token is stored first, so that finding null at the end proves the reset removed it.
      await sessionToken.set('an-old-session-token-0123456789');
      // The delay keeps the request open while Proceed is pressed a second time; that press must
      // not produce a second request.
      server.reply({ delayMs: 100, json: { status: 'success', message: 'Changed.' } });
      const { moves } = await renderScreen({ screen: ResetPasswordScreen, params: params });
      // The leading zero in "0907" has to survive into the body, which it would not if the code
      // were turned into a number.
      await fill('new-secret', 'new-secret', '0907');
      await fireEvent.press(proceed());
      expect(proceed()).toBeBusy();
      await pressAndSettle(proceed(), () => expect(moves).toHaveLength(1));

      expect(server.requests.map((r) => [r.method, r.path, r.bodyText])).toEqual([
        ['POST', '/api/users/reset-password', body],
      ]);
      expect(server.requests[0].headers['content-type']).toBe('application/json');
      // Goes back to the login screen already in the stack, rather than pushing a new one, and
      // hands it the text for its green banner.
      expect(moves).toEqual([['popTo', 'Login', { banner: PASSWORD_CHANGED }]]);
      expect(sessionToken.current()).toBeNull();
      expect(showErrorBanner).not.toHaveBeenCalled();
    },
  );

  it.each<{ name: string; reply: ScriptedReply; message: string }>([
    {
      name: 'a refusal',
      reply: { status: 400, json: { status: 'error', message: 'This reset code is not valid.' } },
      message: 'This reset code is not valid.',
    },
    { name: 'no reply at all', reply: { hangUp: true }, message: PROBLEM_MESSAGES.network },
  ])('after $name it shows the message and stays', async ({ reply, message }) => {
    server.reply(reply);
    const { moves } = await renderScreen({ screen: ResetPasswordScreen, params: EMAIL });
    await fill('new-secret', 'new-secret');
    await pressAndSettle(proceed(), () => expect(showErrorBanner).toHaveBeenCalledWith(message));
    // Waited for separately, since the banner can appear before the button has left its busy
    // state.
    await settle(() => expect(proceed()).not.toBeBusy());
    expect(moves).toEqual([]);
    // the typed code stays for a retry
    expect([1, 2, 3, 4].map((n) => box(n).props.value)).toEqual(['4', '8', '2', '1']);
  });
});

describe('ResetPasswordScreen code boxes', () => {
  it('moves the focus on after each digit and lets the keyboard go after the last', async () => {
    await renderScreen({ screen: ResetPasswordScreen, params: EMAIL });
    for (const n of [1, 2, 3, 4]) await fireEvent.changeText(box(n), String(n));

    // Digits 1 to 3 each send the focus one box on. The fourth has no next box, so it adds a blur
    // and no focus call.
    expect(labelsOf(focus)).toEqual(['Code digit 2', 'Code digit 3', 'Code digit 4']);
    expect(labelsOf(blur)).toEqual(['Code digit 4']);
    expect([1, 2, 3, 4].map((n) => box(n).props.value)).toEqual(['1', '2', '3', '4']);
  });

  it('keeps the focus when a digit is deleted', async () => {
    await renderScreen({ screen: ResetPasswordScreen, params: EMAIL });
    await fireEvent.changeText(box(2), '7');
    await fireEvent.changeText(box(2), '');
    // The single entry comes from typing 7 in box 2. Deleting it adds no call, so the focus is not
    // moved a second time.
    expect(labelsOf(focus)).toEqual(['Code digit 3']);
  });

  it('draws the focused box blue and the others grey', async () => {
    await renderScreen({ screen: ResetPasswordScreen, params: EMAIL });
    await fireEvent(box(1), 'focus');
    expect(box(1)).toHaveStyle({ borderColor: '#2196F3' });
    expect(box(2)).toHaveStyle({ borderColor: '#D2D2D2' });
    // Losing the focus must bring the grey border back, which shows that the colour follows the
    // current focus and is not left behind.
    await fireEvent(box(1), 'blur');
    expect(box(1)).toHaveStyle({ borderColor: '#D2D2D2' });
  });
});
