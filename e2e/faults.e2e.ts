/**
 * Every request that a screen starts, made to fail in each way a backend fails (no connection, a
 * time-out, a 500 with an HTML page, a JSON body cut short, a "message" that is not a text, a 200
 * of the wrong shape), checked as a person sees it: the red banner with a readable message, or
 * silence where the screen shows none; the spinner stopped; the screen still usable; and the same
 * action succeeding once the backend answers again. Nothing may reach the console as an error.
 *
 * One page per operation goes through all its faults in turn; the operations run side by side.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  BAD_REPLY,
  ENVELOPE_IN_A_LIST,
  FAULTS,
  NO_CONNECTION,
  TIMED_OUT,
  countLines,
  countRequests,
  eventually,
  expectBanner,
  expectNoBanner,
  expectSpinnerStopped,
  expectSpinning,
  layerMessage,
  openFaultPhone,
  pathStartsWith,
  waitForLogLine,
  waitOutMessages,
  withFault,
  type Fault,
  type FaultPhone,
} from './faultsKit';
import { returnToForeground } from './foreground';
import { finders, launchBrowser, logIn, startApp, type StandIn } from './harness';
import { cableToPin, meterToPin, tapUntilShown, GOTV_CARD, ABUJA_METER } from './payments';

/** A seeded user of its own for each operation that needs one signed in. */
function seeded(name: string) {
  return {
    email: `${name}@faults.test`,
    password: `${name}-secret-1`,
    pin: '2468',
    userName: `${name}_user`,
    balanceNaira: 20_000,
    billTransactions: [{ billName: 'Airtime' as const, amount: '100', networkProvider: 'MTN' }],
  };
}
type User = ReturnType<typeof seeded>;

const USERS = {
  login: seeded('login'),
  loginRecord: seeded('record'),
  home: seeded('home'),
  pinCheck: seeded('pincheck'),
  airtime: seeded('airtime'),
  data: seeded('data'),
  plans: seeded('plans'),
  cable: seeded('cable'),
  cablePlans: seeded('cableplans'),
  meter: seeded('meter'),
  cableBuy: seeded('cablebuy'),
  meterBuy: seeded('meterbuy'),
  reset: seeded('reset'),
  logout: seeded('logout'),
  // more than the record holds: the Transactions tab pages the older ones
  pages: { ...seeded('pages'), billTransactions: 30 },
};
// from the stand-in's fixtures

const AIRTIME_DONE = 'You have Successfully recharged N500 Airtime to 08031234567. Cost NGN500.';
const DATA_DONE = 'You have Successfully sent 1GB - N336 30days to 08123456789. Cost NGN336.';
const CABLE_DONE =
  'You have Successfully Recharged GOtv Max N7,200 to 1212121212 (JOHN ADEWALE). Cost NGN7200.00.';
/** What a list's last row says when a page is refused without a reason. */
const PAGE_NOT_LOADED = 'Could not load older entries. Please try again.';
/** What a plan box says when its list could not be had. */
const PLANS_NOT_LOADED = 'Could not load the plans. Check your connection and try again.';
const METER_DONE =
  'You have Successfully Bought Electricity for 54150123456 (HAUWA SULEIMAN). Cost NGN5000';

let app: StandIn;
let browser: Browser;

before(async () => {
  // A backend that does not ask for the e-mail's code: the sign-up chain runs as it always did
  // (the code screen's failures are told in its Jest tests).
  app = await startApp({ seed: { users: Object.values(USERS) }, emailConfirmation: false });
  browser = await launchBrowser();
});

// The optional calls cover a `before` that stopped early and left one of the two unset, so the
// teardown does not add an error of its own. The browser goes first, so no page is left talking to
// a closed backend.
after(async () => {
  await browser?.close();
  await app?.close();
});

/**
 * One row of the table, played by `failOnce`. A row needs either `banner` or `endLine`, because
 * one of them is how the test knows the operation has ended. `spinner` is looked at during the
 * request and again after it; the look during the request, like `whileRunning`, happens in the
 * time-out fault alone, where the request is held open.
 */
interface Operation {
  /** The holder operation and the screen that starts it. */
  name: string;
  /** The path of its request. */
  path: string;
  /** Opens the screen and fills in what the action needs. */
  setUp: (phone: FaultPhone) => Promise<void>;
  /** What a person does that sends the request. */
  act: (page: Page) => Promise<void>;
  /** The control that shows a spinner while the request runs. */
  spinner?: (page: Page) => Locator;
  /** What shows while the request runs, for a screen without a spinning button. */
  whileRunning?: (page: Page) => Promise<void>;
  /** The banner after each fault; none for an operation whose screen stays silent. */
  banner?: (fault: Fault) => string;
  /** For a silent operation: the console line that shows it has ended. */
  endLine?: RegExp;
  /** The body of its "200 with an unexpected shape". */
  wrongShape?: unknown;
  /** After a fault: the screen as a person finds it. */
  afterFault: (page: Page) => Promise<void>;
  /** After the last fault, with the backend back: the same action and its success. */
  secondTry: (page: Page) => Promise<void>;
}

// ---- the screens, as a person reaches them --------------------------------------------------

async function waitForLogin(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Login To Your Account' }).waitFor({ timeout: 15_000 });
}

/**
 * Stops short of tapping Login, unlike `logIn`, because for the login operations that tap is the
 * action under test.
 */
async function fillLogin(page: Page, user: User): Promise<void> {
  await waitForLogin(page);
  await page.getByRole('textbox', { name: 'Email' }).fill(user.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(user.password);
}

/** The login screen as it stays after a failed attempt: fields kept, editable, no shell. */
async function loginStillUsable(page: Page, user: User): Promise<void> {
  // The fields may unlock a moment after the banner appears, so editability is polled. The values
  // and the missing Home tab are then read once, without waiting, which is why they come second.
  const email = page.getByRole('textbox', { name: 'Email' });
  await eventually(() => email.isEditable(), 'the Email field is editable again');
  assert.equal(await email.inputValue(), user.email);
  assert.equal(await page.getByRole('textbox', { name: 'Password' }).inputValue(), user.password);
  assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0, 'no shell');
}

/** `nin`: each sign-up needs its own, since a NIN opens one account. */
async function openSignUpStepTwo(page: Page, name: string, nin: string): Promise<void> {
  // Goes through both sign-up steps and leaves "Sign Up" untapped, since that tap starts the chain
  // whose requests are failed.
  const { button, field } = finders(page);
  await waitForLogin(page);
  await page.getByRole('link', { name: 'Create account' }).click();
  await field('Username').fill(name);
  await field('First Name').fill('Kemi');
  await field('Last Name').fill('Ade');
  await field('Phone number').fill('08031234567');
  await button('Continue').click();
  await page.getByRole('heading', { name: 'Verification' }).waitFor();
  await field('Email').fill(`${name}@signup.test`);
  await field('Password').fill('kemi-secret-1');
  await field('Confirm Password').fill('kemi-secret-1');
  await field('NIN').fill(nin);
  await field('Set Pin').fill('1357');
}

/**
 * The kept values are not read here. They are proved later, when `signUpCompleted` taps "Sign Up"
 * without filling anything in again.
 */
async function signUpStillUsable(page: Page): Promise<void> {
  const { field } = finders(page);
  await page.getByRole('heading', { name: 'Verification' }).waitFor();
  for (const name of ['Email', 'NIN', 'Set Pin']) {
    await eventually(() => field(name).isEditable(), `the ${name} field is editable again`);
  }
}

/**
 * When a later link of the chain was the one failed, the links before it had already reached the
 * backend. The same tap with the same details must still get to the end from that state.
 */
async function signUpCompleted(page: Page): Promise<void> {
  await finders(page).button('Sign Up').click();
  // a fresh login screen over the sign-up screens
  await finders(page).shown('Login To Your Account').waitFor({ timeout: 15_000 });
}

/**
 * Only the first box is clicked. The other digits go to whatever has the focus, so this relies on
 * the screen moving on to the next box after each key.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  await page.getByRole('textbox', { name: 'PIN digit 1' }).click();
  for (const digit of pin) await page.keyboard.type(digit);
}

/**
 * A filled box reads "*", so four of them show that the digits survived the failure. The second
 * try depends on this, as it taps "Confirm" without typing the PIN again.
 */
async function pinDigitsKept(page: Page): Promise<void> {
  await finders(page).shown('Enter Pin').waitFor();
  for (const n of [1, 2, 3, 4]) {
    assert.equal(await page.getByRole('textbox', { name: `PIN digit ${n}` }).inputValue(), '*');
  }
}

/**
 * Serves both the PIN check and the airtime purchase: the journey is the same and only the path
 * being failed differs. N500 and 08031234567 reappear in AIRTIME_DONE. "Confirm" is left for the
 * action.
 */
async function openAirtimePin(phone: FaultPhone, user: User): Promise<void> {
  const { page } = phone;
  const { button, field, shown } = finders(page);
  await logIn(page, user.email, user.password);
  await button('Airtime Top-up').click();
  await field('Phone Number').waitFor();
  await button('MTN').click();
  await field('Phone Number').fill('08031234567');
  await field('Input Amount').fill('500');
  await button('Continue').click();
  await button('Proceed').click();
  await shown('Enter Pin').waitFor();
  await typePin(page, user.pin);
}

/** The data form's catalogue reply for `network` ("" is the one fetched on opening). */
const plansReply = (page: Page, network: string) =>
  page.waitForResponse(
    (response) =>
      response.url().includes('/api/users/get-data-plans/') &&
      response.request().postData() === JSON.stringify({ network }),
  );

async function openDataForm(phone: FaultPhone, user: User): Promise<void> {
  const { page } = phone;
  await logIn(page, user.email, user.password);
  // Set up before the tap, so that a quick reply cannot slip past the listener.
  const opening = plansReply(page, '');
  await finders(page).button('Data Bundle').click();
  // The catalogue fetched on opening has the same path as the one fetched for a network. Left
  // unfinished, it could be failed and counted in place of the request the MTN tap sends, and
  // `failOnce` accepts exactly one.
  await opening;
}

async function openDataPin(phone: FaultPhone, user: User): Promise<void> {
  const { page } = phone;
  const { button, field, shown } = finders(page);
  await openDataForm(phone, user);
  // The request body carries the network in lower case although the button reads "MTN", so the
  // body looked for is {"network":"mtn"}.
  const mtn = plansReply(page, 'mtn');
  await button('MTN').click();
  // Without the MTN catalogue the plan box only answers "Fetching data plans", and the plan tapped
  // below would not be there.
  await mtn;
  await field('Phone Number').fill('08123456789');
  await button('Choose Data Plan').click();
  await button('1GB - N336 30days').click();
  await button('Continue').click();
  await button('Proceed').click();
  await shown('Enter Pin').waitFor();
  await typePin(page, user.pin);
}

/**
 * Leaves the provider unchosen, because choosing it is the action of the `getCablePlans`
 * operation; the card check makes that choice in its own set-up.
 */
async function openCableForm(phone: FaultPhone, user: User): Promise<void> {
  await logIn(phone.page, user.email, user.password);
  await finders(phone.page).button('Cable TV').click();
  await finders(phone.page).shown('Select Cable Provider').waitFor();
}

/**
 * Stops before "Check", which sends the request under test. Waiting for the company name shows
 * that the choice has been taken over before the fields are filled.
 */
async function openMeterForm(phone: FaultPhone, user: User): Promise<void> {
  const { page } = phone;
  const { button, field, shown } = finders(page);
  await logIn(page, user.email, user.password);
  await button('Electricity').click();
  await button('Select Provider').click();
  await button('Abuja Electricity - AEDC').click();
  await shown('Abuja Electricity - AEDC').waitFor();
  await field('Phone Number').fill('08031234567');
  await field('Meter Number').fill(ABUJA_METER.number);
}

async function openCablePin(phone: FaultPhone, user: User): Promise<void> {
  await logIn(phone.page, user.email, user.password);
  await cableToPin(phone.page, {
    provider: 'GOTV',
    plan: 'GOtv Max N7,200',
    phone: '08031234567',
    card: GOTV_CARD.number,
    pin: user.pin,
  });
}

async function openMeterPin(phone: FaultPhone, user: User): Promise<void> {
  await logIn(phone.page, user.email, user.password);
  await meterToPin(phone.page, {
    company: 'Abuja Electricity - AEDC',
    phone: '08031234567',
    meter: ABUJA_METER.number,
    amount: '5000',
    pin: user.pin,
  });
}

/** The reset screen for `user`, filled in with a new password and the code that was mailed. */
async function openResetScreen(page: Page, user: User): Promise<void> {
  const { button, field } = finders(page);
  await waitForLogin(page);
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await field('Email').fill(user.email);
  await button('Continue').click();
  await page.getByRole('heading', { name: 'Reset Password' }).waitFor();
  // Sent by the test process, not by the page, so it appears neither in the page's request count
  // nor in its console.
  const mailbox = await fetch(`${app.url}/api/dev/mail?email=${encodeURIComponent(user.email)}`);
  const { data } = (await mailbox.json()) as { data: { text: string }[] };
  // This user asks for one reset mail, in a set-up that runs once, so the first entry is the one
  // wanted. From "reset code is 4821." the group takes "4821".
  const code = /reset code is (\d{4})\./.exec(data[0].text)![1];
  await field('New password').fill('a-new-secret-2');
  await field('Confirm new Password').fill('a-new-secret-2');
  await field('Code digit 1').click();
  await page.keyboard.type(code);
  // Asking for the mail raised a banner of its own. `expectBanner` accepts a single banner, so
  // this one has to be gone before the first fault.
  await waitOutMessages(page);
}

async function openProfile(page: Page, user: User): Promise<void> {
  await logIn(page, user.email, user.password);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await finders(page).button('Log out').waitFor();
}

/** After a logout of any kind: only a login screen, with no shell behind it. */
async function loggedOut(page: Page): Promise<void> {
  // The wait has to come first: `count()` answers at once and could otherwise look at the shell
  // while it is still being taken down.
  await finders(page).shown('Login To Your Account').waitFor();
  assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0, 'no shell');
}

/**
 * For operations whose failures get the HTTP layer's wording: "no connection" and "time-out" have
 * a message each, and the other four faults share BAD_REPLY.
 */
const LOUD = (fault: Fault) => layerMessage(fault);
/**
 * Returns a function because the table is built before there is a page; the button is looked up
 * once a phone is open.
 */
const spinnerOf = (name: string) => (page: Page) => finders(page).button(name);

// ---- the table ------------------------------------------------------------------------------

const OPERATIONS: Operation[] = [
  {
    name: 'AuthProvider.loginUser, from the login screen',
    path: '/api/users/login-user',
    setUp: ({ page }) => fillLogin(page, USERS.login),
    act: (page) => finders(page).button('Login').click(),
    spinner: spinnerOf('Login'),
    banner: LOUD,
    afterFault: (page) => loginStillUsable(page, USERS.login),
    secondTry: async (page) => {
      await finders(page).button('Login').click();
      await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
    },
  },
  {
    // the login went through; the record did not come, so the shell stays closed
    name: 'AuthProvider.getUser, right after a login',
    path: '/api/users/get-one-user/',
    // The same tap as in the row above, but here the login request is let through and the record
    // request that follows it is failed.
    setUp: ({ page }) => fillLogin(page, USERS.loginRecord),
    act: (page) => finders(page).button('Login').click(),
    banner: LOUD,
    afterFault: async (page) => {
      // This row has no `spinner`, so `failOnce` does not look at the button and the check is made
      // here.
      await expectSpinnerStopped(finders(page).button('Login'), 'Login');
      await loginStillUsable(page, USERS.loginRecord);
    },
    secondTry: async (page) => {
      await finders(page).button('Login').click();
      await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
      // The word after "Good" may vary, so the pattern leaves it open. The user name is what
      // proves that the record arrived this time.
      await finders(page)
        .shown(/^Good \w+ record_user$/)
        .waitFor();
    },
  },
  {
    // a refresh that fails says why and keeps what Home showed: the row, the balance, the name
    name: 'AuthProvider.getUser, Home refreshing the record',
    path: '/api/users/get-one-user/',
    setUp: async ({ page }) => {
      await logIn(page, USERS.home.email, USERS.home.password);
      await finders(page).shown('-100').waitFor();
    },
    act: returnToForeground,
    spinner: (page) => finders(page).button('Refresh'),
    banner: LOUD,
    afterFault: async (page) => {
      const { shown } = finders(page);
      await shown('-100').waitFor();
      assert.equal(await page.getByText('You have no recent transactions').count(), 0);
      assert.equal(await page.getByText('Loading...', { exact: true }).count(), 0);
      await shown('N20000').waitFor();
      await shown(/^Good \w+ home_user$/).waitFor();
    },
    secondTry: async (page) => {
      await returnToForeground(page);
      await finders(page).shown('-100').waitFor();
    },
  },
  ...(['registerUser', 'getAccNum', 'setUserPin'] as const).map((step, i): Operation => ({
    name: `AuthProvider.${step}, in the sign-up chain`,
    path: {
      registerUser: '/api/users/register-user',
      getAccNum: '/api/users/accounts/create-virtual-account/',
      setUserPin: '/api/users/set-transaction-pin/',
    }[step],
    setUp: ({ page }) => openSignUpStepTwo(page, `new_${step.toLowerCase()}`, `1234567890${i}`),
    act: (page) => finders(page).button('Sign Up').click(),
    spinner: spinnerOf('Sign Up'),
    banner: LOUD,
    afterFault: signUpStillUsable,
    secondTry: signUpCompleted,
  })),
  {
    name: 'AuthProvider.forgotPassword, from the recovery screen',
    path: '/api/users/forgetpassword',
    setUp: async ({ page }) => {
      await waitForLogin(page);
      await page.getByRole('link', { name: 'Forgot password?' }).click();
      await finders(page).field('Email').fill(USERS.login.email);
    },
    act: (page) => finders(page).button('Continue').click(),
    spinner: spinnerOf('Continue'),
    banner: LOUD,
    afterFault: async (page) => {
      const email = finders(page).field('Email');
      await eventually(() => email.isEditable(), 'the Email field is editable again');
      assert.equal(await email.inputValue(), USERS.login.email);
      assert.equal(await page.getByRole('heading', { name: 'Reset Password' }).count(), 0);
    },
    secondTry: async (page) => {
      await finders(page).button('Continue').click();
      await expectBanner(page, 'Reset mail sent');
      await page.getByRole('heading', { name: 'Reset Password' }).waitFor();
    },
  },
  {
    name: 'AuthProvider.checkPin, from the PIN screen',
    path: '/api/users/verify-transaction-pin/',
    setUp: (phone) => openAirtimePin(phone, USERS.pinCheck),
    act: (page) => finders(page).button('Confirm').click(),
    spinner: spinnerOf('Confirm'),
    banner: LOUD,
    afterFault: pinDigitsKept,
    secondTry: async (page) => {
      await finders(page).button('Confirm').click();
      await finders(page).shown(AIRTIME_DONE).waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'DataProvider.buyAirtime, from the PIN screen',
    path: '/api/users/buy-card/',
    setUp: (phone) => openAirtimePin(phone, USERS.airtime),
    act: (page) => finders(page).button('Confirm').click(),
    spinner: spinnerOf('Confirm'),
    banner: LOUD,
    afterFault: pinDigitsKept,
    secondTry: async (page) => {
      await finders(page).button('Confirm').click();
      await finders(page).shown(AIRTIME_DONE).waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'DataProvider.buyData, from the PIN screen',
    path: '/api/users/buy-data/',
    setUp: (phone) => openDataPin(phone, USERS.data),
    act: (page) => finders(page).button('Confirm').click(),
    spinner: spinnerOf('Confirm'),
    banner: LOUD,
    afterFault: pinDigitsKept,
    secondTry: async (page) => {
      await finders(page).button('Confirm').click();
      await finders(page).shown(DATA_DONE).waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'CableProvider.buyCable, from the PIN screen',
    path: '/api/users/buy-cable/',
    setUp: (phone) => openCablePin(phone, USERS.cableBuy),
    act: (page) => finders(page).button('Confirm').click(),
    spinner: spinnerOf('Confirm'),
    banner: LOUD,
    afterFault: pinDigitsKept,
    secondTry: async (page) => {
      await finders(page).button('Confirm').click();
      await finders(page).shown(CABLE_DONE).waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'ElectricityProvider.buyElectricity, from the PIN screen',
    path: '/api/users/buy-electricity/',
    setUp: (phone) => openMeterPin(phone, USERS.meterBuy),
    act: (page) => finders(page).button('Confirm').click(),
    spinner: spinnerOf('Confirm'),
    banner: LOUD,
    afterFault: pinDigitsKept,
    secondTry: async (page) => {
      const { button, shown } = finders(page);
      await button('Confirm').click();
      await shown(METER_DONE).waitFor({ timeout: 15_000 });
      await shown(/^\d{4}( \d{4}){4}$/).waitFor();
    },
  },
  {
    // a catalogue that did not come: the plan box says so, and its next tap fetches it again
    name: 'DataProvider.getAllData, the data form choosing a network',
    path: '/api/users/get-data-plans/',
    setUp: (phone) => openDataForm(phone, USERS.plans),
    act: (page) => finders(page).button('MTN').click(),
    endLine: /^Catch Error /,
    afterFault: async (page) => {
      await page
        .getByRole('button', { name: `Choose Data Plan: ${PLANS_NOT_LOADED}` })
        .waitFor({ timeout: 5_000 });
      const sheet = page.getByRole('dialog', { name: 'Choose Data Plan' }).locator('visible=true');
      assert.equal(await sheet.count(), 0, 'no plan sheet');
    },
    secondTry: async (page) => {
      const { button } = finders(page);
      await tapUntilShown(button('Choose Data Plan'), button('1GB - N336 30days'));
    },
  },
  {
    name: 'CableProvider.verifyIUCNumber, the cable form checking a card',
    path: '/api/users/verify-smart-card-number/',
    setUp: async (phone) => {
      const { button, field } = finders(phone.page);
      await openCableForm(phone, USERS.cable);
      await button('GOTV').click();
      await field('Phone Number').fill('08031234567');
      await field('IUC/Card Number').fill(GOTV_CARD.number);
    },
    act: (page) => finders(page).button('Check').click(),
    spinner: spinnerOf('Check'),
    banner: (fault) =>
      fault === 'message not a text'
        ? 'Could not verify the smart card. Please try again.'
        : layerMessage(fault),
    wrongShape: { status: 'success', message: 'Card found' },
    afterFault: async (page) => {
      const card = finders(page).field('IUC/Card Number');
      assert.equal(await card.inputValue(), GOTV_CARD.number);
      assert.ok(await card.isEditable());
      assert.equal(await page.getByRole('img', { name: 'Verified' }).count(), 0);
    },
    secondTry: async (page) => {
      await finders(page).button('Check').click();
      await finders(page).shown(GOTV_CARD.name).waitFor();
      await page.getByRole('img', { name: 'Verified' }).waitFor();
    },
  },
  {
    // a plan list that did not come: "Select Plan" says so, and its next tap fetches it again
    name: 'CableProvider.getCablePlans, the cable form choosing a provider',
    path: '/api/service-variations',
    setUp: (phone) => openCableForm(phone, USERS.cablePlans),
    act: (page) => finders(page).button('GOTV').click(),
    endLine: /^Catch Error |^this is the get cable response code /,
    wrongShape: { response_description: '000', content: { variations: 'none' } },
    afterFault: async (page) => {
      await page
        .getByRole('button', { name: `Select Plan: ${PLANS_NOT_LOADED}` })
        .waitFor({ timeout: 5_000 });
      assert.equal(await finders(page).shown('Choose Cable Plan').count(), 0, 'no plan sheet');
    },
    secondTry: async (page) => {
      const { button, shown } = finders(page);
      await tapUntilShown(button('Select Plan'), shown('Choose Cable Plan'));
      await button('GOtv Max N7,200').waitFor();
    },
  },
  {
    name: 'ElectricityProvider.verifyMeterNumber, the electricity form checking a meter',
    path: '/api/users/verify-meter-number/',
    setUp: (phone) => openMeterForm(phone, USERS.meter),
    act: (page) => finders(page).button('Check').click(),
    spinner: spinnerOf('Check'),
    banner: (fault) =>
      fault === 'message not a text'
        ? 'Could not verify the meter. Please try again.'
        : layerMessage(fault),
    wrongShape: { status: 'success', message: 'Meter found' },
    afterFault: async (page) => {
      const meter = finders(page).field('Meter Number');
      assert.equal(await meter.inputValue(), ABUJA_METER.number);
      assert.ok(await meter.isEditable());
      assert.equal(await finders(page).shown('Verified Name').count(), 0);
    },
    secondTry: async (page) => {
      await finders(page).button('Check').click();
      await finders(page).shown('Verified Name').waitFor();
      await finders(page).shown(ABUJA_METER.name).waitFor();
    },
  },
  {
    name: 'AuthProvider.resetPassword, from the reset screen',
    path: '/api/users/reset-password',
    setUp: ({ page }) => openResetScreen(page, USERS.reset),
    act: (page) => finders(page).button('Proceed').click(),
    spinner: spinnerOf('Proceed'),
    banner: LOUD,
    afterFault: async (page) => {
      await page.getByRole('heading', { name: 'Reset Password' }).waitFor();
      assert.equal(await finders(page).field('New password').inputValue(), 'a-new-secret-2');
      assert.notEqual(await finders(page).field('Code digit 4').inputValue(), '');
    },
    secondTry: async (page) => {
      await finders(page).button('Proceed').click();
      await expectBanner(page, 'Password changed. Log in with your new password.');
      await finders(page).shown('Login To Your Account').waitFor();
    },
  },
  {
    // the user asked to leave: a logout without a reply still forgets the session, silently
    name: 'AuthProvider.logout, from the profile',
    path: '/api/users/logout',
    setUp: ({ page }) => openProfile(page, USERS.logout),
    act: (page) => finders(page).button('Log out').click(),
    // the tile is gone with the shell once the logout ends, so only its spinning is looked at
    whileRunning: (page) => expectSpinning(finders(page).button('Log out'), 'the Log out tile'),
    endLine: /forgotten on this device anyway/,
    afterFault: async (page) => {
      await loggedOut(page);
      await openProfile(page, USERS.logout);
    },
    secondTry: async (page) => {
      await finders(page).button('Log out').click();
      await loggedOut(page);
    },
  },
  {
    // an older page that fails says why in the list's last row, with Retry; the rows stay
    name: 'HistoryPages.loadMore, the Transactions tab at the end of its rows',
    path: '/api/users/bill-transactions/',
    setUp: async ({ page }) => {
      await logIn(page, USERS.pages.email, USERS.pages.password);
      await page.getByRole('tab', { name: 'Transactions', exact: true }).click();
      await page.getByText('Recent Transactions').waitFor({ state: 'detached' });
      await finders(page).shown('Glo').waitFor();
    },
    act: async (page) => {
      const retry = finders(page).button('Retry');
      if ((await retry.count()) > 0) return retry.click();
      // the first page is asked for as the end of the list comes near
      await page.mouse.move(195, 420);
      for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 600);
    },
    whileRunning: (page) => page.getByLabel('Loading more').first().waitFor(),
    endLine: /^Catch Error |^this is bill transactions page response code /,
    afterFault: async (page) => {
      const { button, shown } = finders(page);
      await button('Retry').waitFor();
      const reasons = [NO_CONNECTION, TIMED_OUT, BAD_REPLY, PAGE_NOT_LOADED];
      const said = await Promise.all(reasons.map((reason) => shown(reason).count()));
      assert.ok(
        said.some((count) => count > 0),
        'the row says why',
      );
      assert.equal(await page.getByText('You have no recent transactions').count(), 0);
      await shown('Glo').waitFor();
    },
    secondTry: async (page) => {
      const loaded = page.waitForResponse((response) =>
        response.url().includes('/api/users/bill-transactions/'),
      );
      // a double click: its second click lands on the spinner that took the button's place
      await finders(page).button('Retry').dblclick();
      assert.equal((await loaded).status(), 200);
      await page.getByRole('button', { name: 'Retry' }).waitFor({ state: 'detached' });
      const selected = await page.evaluate(() => window.getSelection()?.toString());
      assert.equal(selected, '', 'no rows selected');
    },
  },
];

/** One fault of one operation, from the person's action to the screen left behind. */
async function failOnce(phone: FaultPhone, op: Operation, fault: Fault): Promise<void> {
  const { page } = phone;
  const endLine = op.endLine;
  // The phone keeps its console lines across faults, so earlier faults have left matching ones.
  // With two already logged, the wait below ends at the third.
  const endedBefore = endLine ? countLines(phone, endLine) : 0;
  const match = pathStartsWith(op.path);
  // Counting starts before the action, so the first request cannot be missed.
  const requests = countRequests(page, match);
  try {
    await withFault(page, match, fault, {
      wrongShape: op.wrongShape ?? ENVELOPE_IN_A_LIST,
      action: () => op.act(page),
      whileHeld: async () => {
        if (op.spinner) await expectSpinning(op.spinner(page), 'the button');
        await op.whileRunning?.(page);
      },
    });
    if (op.banner) {
      await expectBanner(page, op.banner(fault));
    } else {
      // Guards against a row with neither a banner nor an end line, and narrows `endLine` to a
      // RegExp for the call below.
      assert.ok(endLine, 'a silent operation names the console line that ends it');
      // A silent screen gives no visible sign of the end. Looking for a banner before this line is
      // logged would pass simply because the operation was still running.
      await waitForLogLine(phone, endLine, endedBefore);
      await expectNoBanner(page);
    }
    if (op.spinner) await expectSpinnerStopped(op.spinner(page), 'the button');
    await op.afterFault(page);
    // Read after `afterFault`, when the interception is gone. An automatic retry would reach the
    // backend and mend the screen, but it would still be counted here. `afterFault` itself must
    // therefore not send this request.
    assert.equal(requests.count(), 1, 'one request, never retried');
  } finally {
    requests.stop();
  }
  // The next fault uses the same page, and its `expectBanner` would fail if this fault's message
  // were still up.
  await waitOutMessages(page);
}

// The limit equals the number of rows, so all operations can run at once; their time is mostly
// spent waiting on pages.
describe('a failing backend, as a person sees it', { concurrency: OPERATIONS.length }, () => {
  for (const op of OPERATIONS) {
    test(op.name, async (t) => {
      const phone = await openFaultPhone(browser, app.url);
      try {
        await op.setUp(phone);
        // Awaited one by one because the faults share a page and each starts from the screen the
        // last one left. A failed subtest does not reject, so the remaining faults are still
        // tried.
        for (const fault of FAULTS) await t.test(fault, () => failOnce(phone, op, fault));
        await t.test('a second try succeeds once the backend is back', () =>
          op.secondTry(phone.page),
        );
        // These lists have been filling since the page was opened, so set-up, faults and second
        // try are judged together.
        assert.deepEqual(phone.pageErrors, [], 'uncaught errors in the page');
        assert.deepEqual(phone.consoleErrors, [], 'errors on the console');
        // Chromium's own notes of failed requests may only name the requests failed on purpose
        const failedElsewhere = phone.networkReports.filter(
          (report) => !pathStartsWith(op.path)(new URL(report.url)),
        );
        assert.deepEqual(failedElsewhere, [], 'other requests failed');
      } finally {
        await phone.context.close();
      }
    });
  }
});
