/*
 * Runs sign-up step two and the e-mail code screen against a fake HTTP server, and checks the
 * requests sent, the navigation moves and the banners. The two screens share their state through
 * the draft that StepOneBeneath opens, so it has to be rendered before them. One helper fills step
 * two, another goes on until the code screen is drawn, and the tests press from there. Replies are
 * queued in the order the chain sends its requests: register, confirm, account, PIN.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CONFIRMATION_NOT_AVAILABLE } from '../../providers/EmailConfirmationProvider';
import { sessionToken } from '../../providers/sessionToken';
import { startFakeServer, type FakeServer, type ScriptedReply } from '../../test/fakeServer';
import { showErrorBanner, showSuccessBanner } from '../../ui/banner';
import {
  ConfirmEmailScreen,
  EMAIL_CODE_NOT_FILLED,
  codeSentTo,
  newCodeSentTo,
} from './ConfirmEmailScreen';
import { type Move, pressAndSettle, renderScreen } from '../../test/renderScreen';
import { ACCOUNT_CREATED, SignUp2Screen } from './SignUp2Screen';
import { useOpenSignUpDraft } from './signUpDraft';

// The banners are mocks, so a message is read from the call's argument and not from the screen.
// Jest hoists this call above the imports.
jest.mock('../../ui/banner', () => ({ showErrorBanner: jest.fn(), showSuccessBanner: jest.fn() }));

const STEP_ONE = {
  userName: 'ade_b',
  firstName: 'Ade',
  lastName: 'Bello',
  phoneNumber: '08031234567',
};

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  // toHaveBeenCalledWith accepts any recorded call, so a message left from the test before could
  // satisfy the next one.
  jest.mocked(showErrorBanner).mockClear();
  jest.mocked(showSuccessBanner).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Starting without a token, the bearer header checked below has to come from the registration
  // reply.
  await sessionToken.set(null);
});
afterEach(() => jest.restoreAllMocks());

/** A registration reply with the sign-up token the following steps carry. */
const registered = (data: Record<string, unknown>): ScriptedReply => ({
  status: 201,
  json: { status: 'success', message: 'ok', data: { _id: 'u-9', ...data }, token: 't-reg' },
});
const ASKS_CODE = registered({ emailConfirmation: 'required' });
const OK = (message = 'ok'): ScriptedReply => ({ json: { status: 'success', message } });
const ACCOUNT: ScriptedReply = {
  status: 201,
  json: {
    status: 'success',
    message: 'ready',
    data: { accountNumber: '0123456789', bankName: 'Wema', accountName: 'Ade Bello' },
  },
};
const refusal = (status: number, message: string): ScriptedReply => ({
  status,
  json: { status: 'error', message },
});

const REGISTER = '/api/users/register-user';
/**
 * u-9 is the _id in the registration reply, so these paths also show that the id is carried to the
 * later steps.
 */
const CONFIRM = '/api/users/confirm-email/u-9';
const RESEND = '/api/users/resend-email-code/u-9';
const ACCOUNT_PATH = '/api/users/accounts/create-virtual-account/u-9';
const PIN = '/api/users/set-transaction-pin/u-9';
const LOGIN_BENEATH: Move = ['popTo', 'Login', { banner: ACCOUNT_CREATED }];
/**
 * Pushed without params: the address, the user's id, the NIN and the PIN reach the code screen
 * through the shared draft.
 */
const CODE_SCREEN: Move = ['push', 'ConfirmEmail'];

const type = (name: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(name), text);
const paths = () => server.requests.map((r) => r.path);

/** Step one's part under the two screens: the draft they share. */
function StepOneBeneath() {
  // The hook needs a mounted component to live in; this one stays mounted, drawing nothing, while
  // the screens above it come and go.
  useOpenSignUpDraft();
  return null;
}

/** Step two, filled and tapped: what it did. */
async function stepTwo(...replies: ScriptedReply[]) {
  server.reply(...replies);
  await render(<StepOneBeneath />);
  const rendered = await renderScreen({ screen: SignUp2Screen, params: STEP_ONE });
  // The leading space is deliberate: the code screen trims the address, and its tests expect it
  // without the space.
  await type('Email', ' ade@example.com');
  await type('Password', 'secret1');
  await type('Confirm Password', 'secret1');
  await type('NIN', '12345678901');
  await type('Set Pin', '4321');
  // Returned and not pressed here, so that a test can choose what to wait for and can tap twice.
  const tap = (settled: () => void) =>
    pressAndSettle(screen.getByRole('button', { name: 'Sign Up' }), settled);
  return { ...rendered, tap };
}

/** Step two stopped at the code screen; the code screen rendered above it. */
async function codeScreen() {
  const step = await stepTwo(ASKS_CODE);
  // The push comes after the registration reply, so waiting for it ensures that the draft holds
  // the progress the code screen needs.
  await step.tap(() => expect(step.moves).toEqual([CODE_SCREEN]));
  // `screen` is the code screen from here
  server.requests.length = 0;
  const { moves } = await renderScreen({ screen: ConfirmEmailScreen });
  const enter = async (code: string) => {
    // Box labels count from 1 while the index counts from 0: "0907" puts 0 in box 1 and 7 in box
    // 4. A shorter code leaves the last boxes empty.
    for (const [i, digit] of [...code].entries())
      await fireEvent.changeText(screen.getByLabelText(`Code digit ${i + 1}`), digit);
  };
  const proceed = (settled: () => void) =>
    pressAndSettle(screen.getByRole('button', { name: 'Proceed' }), settled);
  return { step, moves, enter, proceed };
}

describe('sign-up step two and the e-mail code', () => {
  // The last row pins that a value other than "required" does not open the code screen, even
  // though the field is present.
  it.each<{ name: string; reply: ScriptedReply; moves: Move[]; sent: string[] }>([
    {
      name: 'a backend that asks for it: the code screen',
      reply: ASKS_CODE,
      moves: [CODE_SCREEN],
      sent: [REGISTER],
    },
    {
      name: 'a backend that does not: the chain as before',
      reply: registered({}),
      moves: [LOGIN_BENEATH],
      sent: [REGISTER, ACCOUNT_PATH, PIN],
    },
    {
      name: 'any other word: the chain as before',
      reply: registered({ emailConfirmation: 'optional' }),
      moves: [LOGIN_BENEATH],
      sent: [REGISTER, ACCOUNT_PATH, PIN],
    },
  ])('after registration with $name', async ({ reply, moves, sent }) => {
    // The account and PIN replies are queued for all rows; the row that stops at the code screen
    // sends one request and never reaches them.
    const step = await stepTwo(reply, ACCOUNT, OK());
    await step.tap(() => expect(step.moves).toEqual(moves));
    expect(paths()).toEqual(sent);
  });

  it('a second tap before the code opens the code screen again without registering again', async () => {
    const step = await stepTwo(ASKS_CODE);
    await step.tap(() => expect(step.moves).toEqual([CODE_SCREEN]));
    // The second tap finds the registration kept in the draft, so the screen is pushed again while
    // the server still has a single request.
    await step.tap(() => expect(step.moves).toEqual([CODE_SCREEN, CODE_SCREEN]));
    expect(paths()).toEqual([REGISTER]);
  });
});

describe('ConfirmEmailScreen', () => {
  it('names the address the code went to', async () => {
    await codeScreen();
    expect(screen.getByText(codeSentTo('ade@example.com'))).toBeOnTheScreen();
  });

  it('confirms, opens the account and sets the PIN with the sign-up token, then the login', async () => {
    const { moves, enter, proceed } = await codeScreen();
    // One reply for the confirmation, one for the account and one for the PIN. The leading zero of
    // the code below must survive, which is why it is sent as a string.
    server.reply(OK(), ACCOUNT, OK());
    await enter('0907');
    await proceed(() => expect(moves).toEqual([LOGIN_BENEATH]));
    expect(server.requests.map((r) => [r.path, r.bodyText])).toEqual([
      [CONFIRM, '{"otp":"0907"}'],
      [ACCOUNT_PATH, '{"nin":"12345678901"}'],
      [PIN, '{"transactionPin":"4321"}'],
    ]);
    for (const request of server.requests)
      expect(request.headers.authorization).toBe('Bearer t-reg');
  });

  // With three digits the check fails before a request is made, hence sent: 0. The other rows fail
  // on the confirmation itself, so the account and PIN steps must not follow: sent: 1.
  it.each<{ name: string; code: string; replies: ScriptedReply[]; message: string; sent: number }>([
    { name: '3 digits', code: '090', replies: [], message: EMAIL_CODE_NOT_FILLED, sent: 0 },
    {
      name: 'a wrong code',
      code: '0907',
      replies: [refusal(400, 'This code is not right.')],
      message: 'This code is not right.',
      sent: 1,
    },
    {
      name: 'too many wrong codes',
      code: '0907',
      replies: [refusal(429, 'Too many wrong codes.')],
      message: 'Too many wrong codes.',
      sent: 1,
    },
    {
      name: 'a backend without the route (a 404 page that is no JSON)',
      code: '0907',
      replies: [{ status: 404, raw: '<html>Not Found</html>', contentType: 'text/html' }],
      message: CONFIRMATION_NOT_AVAILABLE,
      sent: 1,
    },
  ])('with $name it says so and stays', async ({ code, replies, message, sent }) => {
    const { moves, enter, proceed } = await codeScreen();
    server.reply(...replies);
    await enter(code);
    await proceed(() => expect(showErrorBanner).toHaveBeenCalledWith(message));
    expect(server.requests).toHaveLength(sent);
    expect(moves).toEqual([]);
  });

  it('a refused account goes back to step two with its message; Sign Up then runs only what is left', async () => {
    const { moves, enter, proceed } = await codeScreen();
    // The code is accepted and the account refused, so the draft now records the e-mail as
    // confirmed but still has the account and the PIN to do.
    server.reply(OK(), refusal(409, 'This NIN is already linked.'));
    await enter('0907');
    await proceed(() => expect(moves).toEqual([['pop']]));
    expect(showErrorBanner).toHaveBeenCalledWith('This NIN is already linked.');

    // back on step two (drawn again from the draft step one keeps): no registration, no code
    server.requests.length = 0;
    // Two replies are enough, because registration and confirmation are behind; a repeated step
    // would take the reply meant for the account.
    server.reply(ACCOUNT, OK());
    const again = await renderScreen({ screen: SignUp2Screen, params: STEP_ONE });
    // the step two drawn last is the one that acts
    await fireEvent.changeText(screen.getAllByLabelText('NIN').at(-1)!, '12345678902');
    // The first step two is still mounted below, so both the field and the button are found twice
    // and the last match is taken.
    await pressAndSettle(screen.getAllByRole('button', { name: 'Sign Up' }).at(-1)!, () =>
      expect(again.moves).toEqual([LOGIN_BENEATH]),
    );
    expect(paths()).toEqual([ACCOUNT_PATH, PIN]);
    // The corrected NIN must be the one sent, not the refused one ending in 1 that the draft held
    // before.
    expect(server.requests[0].bodyText).toBe('{"nin":"12345678902"}');
  });

  // A 429 shows the backend's own words, whereas a 404 is replaced by the fixed text, so "Nothing
  // here." must not reach the user.
  it.each<{ name: string; reply: ScriptedReply; look: 'success' | 'error'; message: string }>([
    {
      name: 'sent',
      reply: OK('A new code is on its way.'),
      look: 'success',
      message: newCodeSentTo('ade@example.com'),
    },
    {
      name: 'refused',
      reply: refusal(429, 'All the codes were sent.'),
      look: 'error',
      message: 'All the codes were sent.',
    },
    {
      name: 'unknown to the backend',
      reply: refusal(404, 'Nothing here.'),
      look: 'error',
      message: CONFIRMATION_NOT_AVAILABLE,
    },
  ])('"Send the code again" $name says so', async ({ reply, look, message }) => {
    const { enter } = await codeScreen();
    // Two digits are typed first so that box 1 holds a 0, which tells an emptied row of boxes from
    // an untouched one.
    await enter('09');
    server.reply(reply);
    await pressAndSettle(screen.getByRole('link', { name: 'Send the code again' }), () =>
      expect(look === 'success' ? showSuccessBanner : showErrorBanner).toHaveBeenCalledWith(
        message,
      ),
    );
    expect(paths()).toEqual([RESEND]);
    // a new code empties the boxes; a refusal leaves them as typed
    expect(screen.getByLabelText('Code digit 1')).toHaveDisplayValue(look === 'success' ? '' : '0');
  });
});
