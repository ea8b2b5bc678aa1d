/*
 * Renders the app's forms against a fake server and checks how the keyboard drives them, on the
 * web and on phones alike. Each entry of the forms table opens a form in a state where its main
 * action leaves a visible trace, a banner or a call to a stubbed method, and returns the check for
 * that trace. The shared tests then walk the return keys from field to field and run that check
 * after the last one. Further tests cover the focus after a full row of digit boxes, a login that
 * must not start, and the autofill hints.
 */
import { fireEvent as domFireEvent } from '@testing-library/react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, TextInput } from 'react-native';

import { AuthProvider } from '../providers/AuthProvider';
import { failed } from '../providers/outcome';
import { startFakeServer, type FakeServer } from '../test/fakeServer';
import { AIRTIME_INTENT, pinParams } from '../test/intents';
import { showErrorBanner } from '../ui/banner';
import { ForgotPasswordScreen } from './auth/ForgotPasswordScreen';
import { LoginScreen } from './auth/LoginScreen';
import { passwordPairProblem } from './auth/passwordRule';
import { renderScreen, settle } from '../test/renderScreen';
import { PURCHASE_STACK } from '../test/screenStacks';
import { ResetPasswordScreen } from './auth/ResetPasswordScreen';
import { SignUp2Screen } from './auth/SignUp2Screen';
import { SignUpScreen } from './auth/SignUpScreen';
import { CableTvScreen } from './purchase/cable/CableTvScreen';
import { ElectricityScreen } from './purchase/electricity/ElectricityScreen';

// Jest hoists this above the imports, so the screens get these mocks as well. For many forms the
// recorded banner text is the proof that the main action ran.
jest.mock('../ui/banner', () => ({ showErrorBanner: jest.fn(), showSuccessBanner: jest.fn() }));

/**
 * The labels of the fields focused since the last `forgetFocus`: the phones' test renderer records
 * focus() on TextInput's prototype; on the web the document knows its focused field.
 */
let focusedBefore: Element | null = null;
const focusMock = () => jest.mocked(TextInput.prototype.focus);
/**
 * Call this just before the step under test. On the web it remembers the focused element, so a
 * focus that merely stays put is not counted as a move; on phones it drops the focus() calls
 * recorded so far.
 */
function forgetFocus() {
  if (Platform.OS === 'web') focusedBefore = document.activeElement;
  else focusMock().mockClear();
}
/**
 * Gives a list on both platforms so that tests can compare it directly: on phones one label for
 * each recorded focus() call, in order, on the web the newly focused element's label, or an empty
 * list when the focus has not moved.
 */
function focusedLabels() {
  if (Platform.OS !== 'web')
    return focusMock().mock.contexts.map((input) => (input as TextInput).props.accessibilityLabel);
  const now = document.activeElement;
  return now === focusedBefore ? [] : [now?.getAttribute('aria-label')];
}

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
// The server and the banner mock are shared by the whole file, so their records are emptied before
// each test. The data form waits for exactly one request, and bannerShown compares the full list
// of banners; leftovers would break both.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(showErrorBanner).mockClear();
  server.requests.length = 0;
});
// Puts back what jest.spyOn replaced, here console.log and the stubbed provider methods.
afterEach(() => jest.restoreAllMocks());

async function renderBillForm(name: 'CableTv' | 'Electricity') {
  await renderScreen({
    stack: {
      routes: name === 'CableTv' ? { CableTv: CableTvScreen } : { Electricity: ElectricityScreen },
      userId: 'u-1',
    },
  });
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Fires the event a field's return key sends. The pause lies inside act, so state changes made by
 * a delayed action are applied before the test goes on.
 */
const submitIn = (label: string) =>
  act(async () => {
    fireEvent(screen.getByLabelText(label), 'submitEditing');
    // the forms' actions may wait for a stored value before they answer
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
/**
 * Returns a check to run later. It compares the whole list of banners, so a second banner, or an
 * action that ran twice, fails it too.
 */
const bannerShown = (text: string) => () =>
  expect(jest.mocked(showErrorBanner).mock.calls.map(([shown]) => shown)).toEqual([text]);

interface Form {
  form: string;
  /** Renders the form and fills it so its main action shows that it ran; the check of that. */
  open: () => Promise<() => void>;
  /** Its fields in return-key order. */
  fields: string[];
  mainButton: string;
  lastKey: 'done' | 'go';
}

const forms: Form[] = [
  {
    form: 'login',
    // The two texts pass loginButton's rule, so the last return key may log in. The stub replaces
    // the real method, and the check needs just its arguments.
    open: async () => {
      const { auth } = await renderScreen({ screen: LoginScreen });
      const login = jest.spyOn(auth, 'loginUser').mockResolvedValue(failed('refused', ''));
      await type('Email', 'ade@example.com');
      await type('Password', 'secret1');
      return () => expect(login).toHaveBeenCalledWith('ade@example.com', 'secret1');
    },
    fields: ['Email', 'Password'],
    mainButton: 'Login',
    lastKey: 'go',
  },
  {
    form: 'sign-up step one',
    // Nothing is typed: signUpButton is then inactive, and onContinue answers with this banner,
    // which shows that it ran without leaving the screen.
    open: async () => {
      await renderScreen({ screen: SignUpScreen });
      return bannerShown('Make sure all fields are filled');
    },
    fields: ['Username', 'First Name', 'Last Name', 'Phone number'],
    mainButton: 'Continue',
    lastKey: 'done',
  },
  {
    form: 'sign-up step two',
    // The e-mail, the passwords and the 11-digit NIN satisfy signUp2Button, which leaves the
    // two-digit PIN as the one thing to refuse.
    open: async () => {
      await renderScreen({
        screen: SignUp2Screen,
        params: {
          userName: 'ade_b',
          firstName: 'Ade',
          lastName: 'Bello',
          phoneNumber: '08031234567',
        },
      });
      await type('Email', 'ade@example.com');
      await type('Password', 'secret1');
      await type('Confirm Password', 'secret1');
      await type('NIN', '12345678901');
      await type('Set Pin', '12');
      return bannerShown('Enter a 4 digit pin');
    },
    fields: ['Email', 'Password', 'Confirm Password', 'NIN', 'Set Pin'],
    mainButton: 'Sign Up',
    lastKey: 'done',
  },
  {
    form: 'forgot password',
    open: async () => {
      await renderScreen({ screen: ForgotPasswordScreen });
      await type('Email', 'ade@');
      return bannerShown('Enter a valid email');
    },
    fields: ['Email'],
    mainButton: 'Continue',
    lastKey: 'done',
  },
  {
    form: 'reset password',
    // Two empty passwords are too short, so the expected banner is PASSWORD_TOO_SHORT. The
    // empty-string fallback is there for the type, as passwordPairProblem may also return null.
    open: async () => {
      await renderScreen({ screen: ResetPasswordScreen, params: { email: 'ade@example.com' } });
      return bannerShown(passwordPairProblem('', '') ?? '');
    },
    // the code row is one stop: the focus arrives in its first box, any box submits
    fields: ['New password', 'Confirm new Password', 'Code digit 1'],
    mainButton: 'Proceed',
    lastKey: 'done',
  },
  {
    form: 'airtime',
    open: async () => {
      await renderScreen({ stack: PURCHASE_STACK, first: 'Airtime' });
      return bannerShown('Select network');
    },
    fields: ['Phone Number', 'Input Amount'],
    mainButton: 'Continue',
    lastKey: 'done',
  },
  {
    form: 'data',
    // The first wait ends when the request has arrived at the server; the further 50 ms give its
    // answer time to reach the screen inside act, before any key is pressed.
    open: async () => {
      await renderScreen({ stack: PURCHASE_STACK, first: 'Data' });
      // the catalogue the form asks for when it opens
      await settle(() => expect(server.requests).toHaveLength(1));
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      return bannerShown('Select network');
    },
    fields: ['Phone Number'],
    mainButton: 'Continue',
    lastKey: 'done',
  },
  {
    form: 'cable TV',
    open: async () => {
      await renderBillForm('CableTv');
      return bannerShown('Please verify your iuc number');
    },
    fields: ['Phone Number', 'IUC/Card Number'],
    mainButton: 'Continue',
    lastKey: 'done',
  },
  {
    form: 'electricity (meter not verified yet)',
    open: async () => {
      await renderBillForm('Electricity');
      await type('Phone Number', '08031234567');
      return bannerShown('Choose your electricity company.');
    },
    fields: ['Phone Number', 'Meter Number'],
    mainButton: 'Continue',
    lastKey: 'done',
  },
  {
    form: 'transaction PIN',
    // Each digit goes into its own box, and the check expects the four joined as '1234'. The row
    // counts as one stop, so the field list names its first box alone.
    open: async () => {
      const { registry } = await renderScreen({
        stack: PURCHASE_STACK,
        first: 'TransactionPin',
        params: pinParams(AIRTIME_INTENT),
      });
      const checkPin = jest
        .spyOn(registry.get(AuthProvider), 'checkPin')
        .mockResolvedValue(failed('refused', ''));
      for (const n of [1, 2, 3, 4]) await type(`PIN digit ${n}`, String(n));
      return () => expect(checkPin).toHaveBeenCalledWith('1234');
    },
    fields: ['PIN digit 1'],
    mainButton: 'Confirm',
    lastKey: 'done',
  },
];

describe.each(forms)('the $form form', ({ open, fields, mainButton, lastKey }) => {
  // how the frame itself makes room on each platform: KeyboardFrame.test
  it('sits in the keyboard frame with its fields and main button', async () => {
    await open();
    const frame = screen.getByTestId('keyboard-frame');
    for (const label of fields) expect(within(frame).getByLabelText(label)).toBeOnTheScreen();
    expect(within(frame).getByRole('button', { name: mainButton })).toBeOnTheScreen();
  });

  // For login, Email must show 'next' and its return key must focus Password; Password must show
  // 'go' and its return key must call loginUser. A form with a single field goes straight to the
  // last step.
  it('moves on with each return key and runs its main action from the last', async () => {
    const ranMainAction = await open();
    for (const [i, label] of fields.entries()) {
      const last = i === fields.length - 1;
      expect(screen.getByLabelText(label)).toHaveProp('returnKeyType', last ? lastKey : 'next');
      if (last) break;
      // Opening the form, or the step before, may have moved the focus already. Without this reset
      // those moves would be counted with the one expected here.
      forgetFocus();
      await submitIn(label);
      expect(focusedLabels()).toEqual([fields[i + 1]]);
    }
    // The loop leaves the last field before submitting it, so the main action is triggered here,
    // once.
    await submitIn(fields[fields.length - 1]);
    ranMainAction();
  });
});

// A full row of digit boxes is done: on web the focus goes on to the form's button, so Enter
// presses it; on a phone the last box lets the keyboard go and the button is tapped.
describe.each([
  {
    form: 'transaction PIN',
    open: async () => {
      const { registry } = await renderScreen({
        stack: PURCHASE_STACK,
        first: 'TransactionPin',
        params: pinParams(AIRTIME_INTENT),
      });
      const checkPin = jest
        .spyOn(registry.get(AuthProvider), 'checkPin')
        .mockResolvedValue(failed('refused', ''));
      return () => expect(checkPin).toHaveBeenCalledWith('1234');
    },
    box: 'PIN digit',
    button: 'Confirm',
  },
  {
    form: 'reset password',
    // The matching seven-character passwords pass the password rule, so the code is all that is
    // missing; the test types it, and the check expects it as '1234'.
    open: async () => {
      const { auth } = await renderScreen({
        screen: ResetPasswordScreen,
        params: { email: 'ade@example.com' },
      });
      await type('New password', 'secret1');
      await type('Confirm new Password', 'secret1');
      const reset = jest.spyOn(auth, 'resetPassword').mockResolvedValue(failed('refused', ''));
      return () =>
        expect(reset).toHaveBeenCalledWith('ade@example.com', '1234', 'secret1', undefined);
    },
    box: 'Code digit',
    button: 'Proceed',
  },
])('the $form boxes', ({ open, box, button }) => {
  it(`hand the focus on after the fourth digit, so Enter presses ${button} on web`, async () => {
    const ranMainAction = await open();
    // These three digits come before the records are reset, so focus moves between the boxes do
    // not count.
    for (const n of [1, 2, 3]) await type(`${box} ${n}`, String(n));
    forgetFocus();
    // the phones' test renderer records blur() on TextInput's prototype too
    const blur = Platform.OS === 'web' ? null : jest.mocked(TextInput.prototype.blur);
    blur?.mockClear();
    await type(`${box} 4`, '4');

    // On a phone the fourth digit must focus nothing and blur exactly the fourth box. The test
    // ends there, because the action waits for a tap on the button.
    if (blur) {
      expect(focusedLabels()).toEqual([]);
      const blurred = blur.mock.contexts.map((input) => (input as TextInput).props);
      expect(blurred.map((props) => props.accessibilityLabel)).toEqual([`${box} 4`]);
      return;
    }
    expect(focusedLabels()).toEqual([button]);
    // an enabled <button>, whose Enter and Space the browser turns into a click (the journeys
    // press the real keys: e2e/oneTap.e2e.ts)
    const focused = document.activeElement as HTMLButtonElement;
    expect([focused.tagName, focused.disabled]).toEqual(['BUTTON', false]);
    // A simulated Enter key would not turn into a click in the test document, so the click is sent
    // directly, through the DOM library's fireEvent.
    await act(async () => {
      domFireEvent.click(focused);
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    ranMainAction();
  });
});

// The e-mail is valid and 'secre' has five characters, one below the minimum, so the password
// alone makes the login rule inactive. The return key must then do nothing, like the button.
it('logs in from the password field only when the Login button would', async () => {
  const { auth } = await renderScreen({ screen: LoginScreen });
  const login = jest.spyOn(auth, 'loginUser').mockResolvedValue(failed('refused', ''));
  await type('Email', 'ade@example.com');
  await type('Password', 'secre');
  await submitIn('Password');
  expect(login).not.toHaveBeenCalled();
});

describe('autofill', () => {
  // Each case renders its own screen when its test runs; kind names the entry of the expected
  // table that its field must match.
  const cases = [
    {
      form: 'login',
      open: () => renderScreen({ screen: LoginScreen }),
      label: 'Email',
      kind: 'email',
    },
    {
      form: 'login',
      open: () => renderScreen({ screen: LoginScreen }),
      label: 'Password',
      kind: 'old',
    },
    {
      form: 'forgot password',
      open: () => renderScreen({ screen: ForgotPasswordScreen }),
      label: 'Email',
      kind: 'email',
    },
    ...['Email', 'Password', 'Confirm Password'].map((label) => ({
      form: 'sign-up step two',
      open: () =>
        renderScreen({
          screen: SignUp2Screen,
          params: {
            userName: 'u',
            firstName: 'f',
            lastName: 'l',
            phoneNumber: '08031234567',
          },
        }),
      label,
      kind: label === 'Email' ? 'email' : 'new',
    })),
    ...['New password', 'Confirm new Password'].map((label) => ({
      form: 'reset password',
      open: () =>
        renderScreen({ screen: ResetPasswordScreen, params: { email: 'ade@example.com' } }),
      label,
      kind: 'new',
    })),
  ];
  // The split between old and new matters to password managers: current-password asks for a saved
  // password, while new-password lets them suggest one and keeps the old one from being filled in.
  const expected = {
    email: { autoComplete: 'email', textContentType: 'emailAddress' },
    old: { autoComplete: 'current-password', textContentType: 'password' },
    new: { autoComplete: 'new-password', textContentType: 'newPassword' },
  } as const;

  it.each(cases)('$form: "$label" is offered as $kind', async ({ open, label, kind }) => {
    await open();
    const field = screen.getByLabelText(label);
    // The cases' kind is typed as a plain string, hence the cast. A kind without an entry would
    // make this destructuring throw and fail the test.
    const { autoComplete, textContentType } = expected[kind as keyof typeof expected];
    expect(field).toHaveProp('autoComplete', autoComplete);
    // iOS's own autofill hint: a page has only autocomplete
    if (Platform.OS !== 'web') expect(field).toHaveProp('textContentType', textContentType);
  });
});
