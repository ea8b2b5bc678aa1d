/*
 * Drives the second sign-up step through its labelled fields and its button, against a fake server
 * and mocked banners. Tests that reach the backend script its replies in the order the chain asks
 * for them, then render the screen with step one's texts, fill it and tap. Outcomes are read from
 * the requests the server recorded, the banner mock's calls and the navigation moves. One server
 * serves the whole file, so what it recorded is cleared between tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PROBLEM_MESSAGES } from '../../providers/http';
import { sessionToken } from '../../providers/sessionToken';
import { startFakeServer, type FakeServer, type ScriptedReply } from '../../test/fakeServer';
import { AppColors } from '../../ui/AppColors';
import { showErrorBanner } from '../../ui/banner';
import { NIN_NEEDED } from './buttonRules';
import { pressAndSettle, renderScreen, settle } from '../../test/renderScreen';
import { SignUp2Screen } from './SignUp2Screen';

// Jest hoists this call above the imports, so the screen gets the mocks too and its messages can
// be read from their calls.
jest.mock('../../ui/banner', () => ({ showErrorBanner: jest.fn(), showSuccessBanner: jest.fn() }));

const STEP_ONE = {
  userName: 'ade_b',
  firstName: 'Ade',
  lastName: 'Bello',
  phoneNumber: '08031234567',
};
const NIN = '12345678901';

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
// The server outlives a test, so its request list is emptied here; otherwise the length checks and
// requests[0] would see earlier tests' calls. The session token is reset because registration
// brings one that later requests carry.
beforeEach(async () => {
  server.requests.length = 0;
  jest.mocked(showErrorBanner).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await sessionToken.set(null);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The id and token come back later: u-9 is in the account and PIN paths, and t-reg is the bearer
 * token expected on a retried step. With this reply the chain goes straight on to the account
 * step, without stopping for an e-mail code.
 */
const REGISTERED: ScriptedReply = {
  status: 201,
  json: { status: 'success', message: 'Account created.', data: { _id: 'u-9' }, token: 't-reg' },
};
const ACCOUNT: ScriptedReply = {
  status: 201,
  json: {
    status: 'success',
    message: 'ready',
    data: { accountNumber: '0123456789', bankName: 'Wema', accountName: 'Ade Bello' },
  },
};
const PIN_SET: ScriptedReply = { json: { status: 'success', message: 'PIN set.' } };
const refusal = (message: string): ScriptedReply => ({
  status: 400,
  json: { status: 'error', message },
});

/**
 * The one move a finished chain makes, recorded as method, screen and params. The banner text is
 * written out instead of taken from ACCOUNT_CREATED, so changing that constant fails these tests.
 */
const LOGIN_BENEATH = [
  'popTo',
  'Login',
  { banner: 'Account created. Log in with your e-mail and password.' },
];
const REGISTER_PATH = '/api/users/register-user';
const ACCOUNT_PATH = '/api/users/accounts/create-virtual-account/u-9';
const PIN_PATH = '/api/users/set-transaction-pin/u-9';

const field = (name: string) => screen.getByLabelText(name);
const signUpButton = () => screen.getByRole('button', { name: 'Sign Up' });
/**
 * changeText hands over the whole new text, not an addition, so typing into a filled field
 * replaces what it held.
 */
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
const RED_LINES = [
  'enter a valid email',
  'password must be greater than 6',
  'NIN must be an 11 digit number',
];

async function fillEverything(pin = '4321') {
  await type('Email', 'ade@example.com');
  await type('Password', 'secret1');
  await type('Confirm Password', 'secret1');
  await type('NIN', NIN);
  await type('Set Pin', pin);
}

describe('SignUp2Screen fields', () => {
  it('shows each red line by its own rule, and none before an edit', async () => {
    await renderScreen({ screen: SignUp2Screen, params: STEP_ONE });
    for (const line of RED_LINES) expect(screen.queryByText(line)).toBeNull();

    await type('Email', 'ade@example');
    expect(screen.getByText('enter a valid email')).toBeOnTheScreen();
    await type('Email', 'ade@example.com');
    expect(screen.queryByText('enter a valid email')).toBeNull();

    // Five and three characters are both too short, so the shared message stands under both
    // fields. The six of 'secret' are enough to clear the first, which leaves the confirmation's
    // line.
    await type('Password', 'secre');
    await type('Confirm Password', 'abc');
    expect(screen.getAllByText('password must be greater than 6')).toHaveLength(2);
    await type('Password', 'secret');
    expect(screen.getAllByText('password must be greater than 6')).toHaveLength(1);

    for (const nin of ['1234567890', '123456789012']) {
      await type('NIN', nin);
      expect(screen.getByText('NIN must be an 11 digit number')).toBeOnTheScreen();
    }
    // Eleven letters clear the line, because it depends on the text's length and not on its
    // characters.
    await type('NIN', 'abcdefghijk');
    expect(screen.queryByText('NIN must be an 11 digit number')).toBeNull();
  });

  it('masks the PIN and refuses a fifth digit', async () => {
    await renderScreen({ screen: SignUp2Screen, params: STEP_ONE });
    expect(field('Set Pin')).toHaveProp('maxLength', 4);
    expect(field('Set Pin')).toHaveProp('secureTextEntry', true);
  });
});

describe('SignUp2Screen button', () => {
  it('is grey but active with untouched passwords, and refuses them as different', async () => {
    await renderScreen({ screen: SignUp2Screen, params: STEP_ONE });
    await type('Email', 'ade@example.com');
    await type('NIN', NIN);
    expect(signUpButton()).toHaveStyle({ backgroundColor: AppColors.grey });

    // The PIN is empty as well, but the password check comes first in the chain, so its message is
    // the one shown. Two untouched empty passwords do not count as a match.
    await fireEvent.press(signUpButton());
    expect(showErrorBanner).toHaveBeenCalledWith("Passwords don't match");
    expect(server.requests).toHaveLength(0);
  });

  // A blue button acts or says why; a grey one that cannot act is inert and announced disabled.
  it.each<{
    name: string;
    edit: [string, string] | null;
    look: 'blue' | 'grey';
    /**
     * Either a keyword for the branches below or the exact banner text expected. To the type
     * checker this union is plain string, so a misspelled keyword would be taken for a banner
     * text.
     */
    tap: 'registers' | 'disabled' | string;
  }>([
    { name: 'every field valid', edit: null, look: 'blue', tap: 'registers' },
    { name: 'an empty NIN', edit: ['NIN', ''], look: 'blue', tap: NIN_NEEDED },
    { name: 'a NIN of 10 digits', edit: ['NIN', '1234567890'], look: 'blue', tap: NIN_NEEDED },
    { name: 'a NIN of 12 digits', edit: ['NIN', '123456789012'], look: 'blue', tap: NIN_NEEDED },
    {
      name: 'different passwords',
      edit: ['Confirm Password', 'secret2'],
      look: 'blue',
      tap: "Passwords don't match",
    },
    { name: 'an empty PIN', edit: ['Set Pin', ''], look: 'blue', tap: 'Enter a 4 digit pin' },
    {
      name: 'an e-mail that failed its check',
      edit: ['Email', 'ade@example'],
      look: 'grey',
      tap: 'registers',
    },
    { name: 'an empty e-mail', edit: ['Email', ''], look: 'grey', tap: 'disabled' },
    { name: 'a password too short', edit: ['Password', 'secr'], look: 'grey', tap: 'disabled' },
    {
      name: 'a confirmation too short',
      edit: ['Confirm Password', 'secr'],
      look: 'grey',
      tap: 'disabled',
    },
  ])('with $name the button is $look and its tap $tap', async ({ edit, look, tap }) => {
    server.reply(REGISTERED, ACCOUNT, PIN_SET);
    const { moves } = await renderScreen({ screen: SignUp2Screen, params: STEP_ONE });
    await fillEverything();
    if (edit) await type(...edit);
    const color = look === 'blue' ? AppColors.primaryColor : AppColors.grey;
    expect(signUpButton()).toHaveStyle({ backgroundColor: color });

    // Colour and effect are tested apart because grey does not imply disabled: with 'ade@example'
    // the button is grey and the tap still registers, while an empty e-mail makes it grey and
    // inert.
    if (tap === 'disabled') {
      expect(signUpButton()).toBeDisabled();
      await fireEvent.press(signUpButton());
      expect(showErrorBanner).not.toHaveBeenCalled();
    } else if (tap === 'registers') {
      await pressAndSettle(signUpButton(), () => expect(moves).toEqual([LOGIN_BENEATH]));
      expect(server.requests[0].path).toBe(REGISTER_PATH);
      // Leaves before the shared check at the end, which expects no request and applies to the
      // disabled and the banner rows.
      return;
    } else {
      await fireEvent.press(signUpButton());
      expect(showErrorBanner).toHaveBeenCalledWith(tap);
    }
    expect(server.requests).toHaveLength(0);
  });

  it('says why on the return key as its button does', async () => {
    await renderScreen({ screen: SignUp2Screen, params: STEP_ONE });
    await fillEverything();
    await type('NIN', '');
    await fireEvent(field('Set Pin'), 'submitEditing');
    expect(showErrorBanner).toHaveBeenCalledWith(NIN_NEEDED);
    expect(server.requests).toHaveLength(0);
  });

  it('blocks a shortened password without comparing, and compares again once it is long', async () => {
    await renderScreen({ screen: SignUp2Screen, params: STEP_ONE });
    await fillEverything();
    // 'secr' also differs from the confirmation 'secret1', yet no banner comes, because a too
    // short password leaves the button without a tap. 'secret2' is long enough to give the tap
    // back, and then the comparison refuses it.
    await type('Password', 'secr');
    await fireEvent.press(signUpButton());
    expect(showErrorBanner).not.toHaveBeenCalled();

    await type('Password', 'secret2');
    await fireEvent.press(signUpButton());
    expect(showErrorBanner).toHaveBeenCalledWith("Passwords don't match");
    expect(server.requests).toHaveLength(0);
  });

  // '12a4' has the right length and fails on its letter, so a length check alone would let it
  // through. The PIN is tested before registration, so a bad one cannot leave an account
  // registered without a PIN.
  it.each(['', '123', '12a4'])('refuses the PIN %j before anything is sent', async (pin) => {
    await renderScreen({ screen: SignUp2Screen, params: STEP_ONE });
    await fillEverything(pin);
    await fireEvent.press(signUpButton());
    expect(showErrorBanner).toHaveBeenCalledWith('Enter a 4 digit pin');
    expect(server.requests).toHaveLength(0);
  });
});

describe('SignUp2Screen registration chain', () => {
  it('registers, opens the account, sets the PIN, then returns to the login screen beneath', async () => {
    server.reply(REGISTERED, ACCOUNT, PIN_SET);
    const { moves } = await renderScreen({ screen: SignUp2Screen, params: STEP_ONE });
    await fillEverything();
    await pressAndSettle(signUpButton(), () => expect(moves).toEqual([LOGIN_BENEATH]));

    // Bodies are compared as raw text, so key order and quoting count: NIN and PIN travel as
    // strings, which keeps leading zeros, and the confirmation is not sent.
    expect(server.requests.map((r) => [r.path, r.bodyText])).toEqual([
      [
        '/api/users/register-user',
        '{"userName":"ade_b","firstName":"Ade","lastName":"Bello","phoneNumber":"08031234567",' +
          '"email":"ade@example.com","password":"secret1"}',
      ],
      ['/api/users/accounts/create-virtual-account/u-9', `{"nin":"${NIN}"}`],
      ['/api/users/set-transaction-pin/u-9', '{"transactionPin":"4321"}'],
    ]);
    expect(showErrorBanner).not.toHaveBeenCalled();
  });

  // The last reply in each row is the one that fails, and sent counts the requests up to and
  // including it: a refused account step gives 2. A hang-up carries no message from the backend,
  // so the network text is expected.
  it.each<{ name: string; replies: ScriptedReply[]; message: string; sent: number }>([
    {
      name: 'registerUser',
      replies: [refusal('The user name is taken.')],
      message: 'The user name is taken.',
      sent: 1,
    },
    {
      name: 'getAccNum',
      replies: [REGISTERED, refusal('Your NIN was refused.')],
      message: 'Your NIN was refused.',
      sent: 2,
    },
    {
      name: 'setUserPin',
      replies: [REGISTERED, ACCOUNT, { hangUp: true }],
      message: PROBLEM_MESSAGES.network,
      sent: 3,
    },
  ])(
    'stops at a failed $name with its message and a usable screen',
    async ({ replies, message, sent }) => {
      server.reply(...replies);
      const { moves } = await renderScreen({ screen: SignUp2Screen, params: STEP_ONE });
      await fillEverything();
      await pressAndSettle(signUpButton(), () =>
        expect(showErrorBanner).toHaveBeenCalledWith(message),
      );

      expect(server.requests).toHaveLength(sent);
      expect(moves).toEqual([]);
      expect(signUpButton()).not.toBeBusy();
      expect(field('Email')).toHaveProp('editable', true);
      expect(field('Email')).toHaveDisplayValue('ade@example.com');
      expect(field('NIN')).toHaveDisplayValue(NIN);
    },
  );

  // The replies cover both taps in one queue. In the getAccNum row the first tap uses up
  // REGISTERED and the refusal, and the second gets ACCOUNT and PIN_SET; retried lists the second
  // tap's paths.
  it.each<{ name: string; replies: ScriptedReply[]; message: string; retried: string[] }>([
    {
      name: 'getAccNum',
      replies: [REGISTERED, refusal('Your NIN was refused.'), ACCOUNT, PIN_SET],
      message: 'Your NIN was refused.',
      retried: [ACCOUNT_PATH, PIN_PATH],
    },
    {
      name: 'setUserPin',
      replies: [REGISTERED, ACCOUNT, { hangUp: true }, PIN_SET],
      message: PROBLEM_MESSAGES.network,
      retried: [PIN_PATH],
    },
  ])(
    'after a failed $name the next tap runs only the steps not done, with the same id and token',
    async ({ replies, message, retried }) => {
      server.reply(...replies);
      const { moves } = await renderScreen({ screen: SignUp2Screen, params: STEP_ONE });
      await fillEverything();
      await pressAndSettle(signUpButton(), () =>
        expect(showErrorBanner).toHaveBeenCalledWith(message),
      );
      const firstTry = server.requests.length;
      await pressAndSettle(signUpButton(), () => expect(moves).toEqual([LOGIN_BENEATH]));

      const again = server.requests.slice(firstTry);
      expect(again.map((r) => r.path)).toEqual(retried);
      // The second tap does not register, so this token and the u-9 in the paths must have been
      // kept from the first tap.
      for (const request of again) expect(request.headers.authorization).toBe('Bearer t-reg');
    },
  );

  it('registers again when a registration text changed after a failed step', async () => {
    server.reply(REGISTERED, refusal('Your NIN was refused.'), REGISTERED, ACCOUNT, PIN_SET);
    const { moves } = await renderScreen({ screen: SignUp2Screen, params: STEP_ONE });
    await fillEverything();
    await pressAndSettle(signUpButton(), () =>
      expect(showErrorBanner).toHaveBeenCalledWith('Your NIN was refused.'),
    );
    // The e-mail is one of the six texts the progress is tied to, so the kept progress no longer
    // applies and the chain starts over. NIN and PIN are not among them.
    await type('Email', 'ade.bello@example.com');
    await pressAndSettle(signUpButton(), () => expect(moves).toEqual([LOGIN_BENEATH]));

    expect(server.requests.map((r) => r.path)).toEqual([
      REGISTER_PATH,
      ACCOUNT_PATH,
      REGISTER_PATH,
      ACCOUNT_PATH,
      PIN_PATH,
    ]);
    expect(server.requests[2].bodyText).toContain('"email":"ade.bello@example.com"');
  });

  it('takes one tap per chain: taps while it runs send nothing more', async () => {
    // The delays hold a request open while the next tap lands: the second tap falls in the
    // registration, the third in the account step. The PIN step needs none, as no tap follows the
    // third.
    server.reply({ ...REGISTERED, delayMs: 100 }, { ...ACCOUNT, delayMs: 100 }, PIN_SET);
    const { moves } = await renderScreen({ screen: SignUp2Screen, params: STEP_ONE });
    await fillEverything();
    await pressAndSettle(signUpButton(), () => expect(server.requests).toHaveLength(1));
    await pressAndSettle(signUpButton(), () => expect(server.requests).toHaveLength(2));
    await pressAndSettle(signUpButton(), () => expect(moves).toEqual([LOGIN_BENEATH]));

    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/users/register-user',
      '/api/users/accounts/create-virtual-account/u-9',
      '/api/users/set-transaction-pin/u-9',
    ]);
    expect(showErrorBanner).not.toHaveBeenCalled();
  });

  it('disables e-mail, NIN and PIN while the chain runs; the passwords stay editable', async () => {
    server.reply({ ...refusal('Slow no.'), delayMs: 200 });
    await renderScreen({ screen: SignUp2Screen, params: STEP_ONE });
    await fillEverything();
    await pressAndSettle(signUpButton(), () => expect(server.requests).toHaveLength(1));
    expect(signUpButton()).toBeBusy();
    for (const name of ['Email', 'NIN', 'Set Pin'])
      expect(field(name)).toHaveProp('editable', false);
    // The screen passes no disabled flag to the password fields, so the prop may be absent; what
    // matters is that it is not false. The running chain keeps the password it was tapped with,
    // whatever is typed meanwhile.
    for (const name of ['Password', 'Confirm Password'])
      expect(field(name)).not.toHaveProp('editable', false);

    await settle(() => expect(showErrorBanner).toHaveBeenCalledWith('Slow no.'));
    expect(field('Email')).toHaveProp('editable', true);
  });
});
