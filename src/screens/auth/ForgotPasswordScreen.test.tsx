/*
 * Drives the forgot-password screen against a fake HTTP server and checks the request body, the
 * banners and the push to the reset screen. A test queues the server's reply before it presses
 * Continue, then waits for the move or banner that ends the run. Requests and banner calls are
 * cleared before each test, so the counts belong to that test alone.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PROBLEM_MESSAGES } from '../../providers/http';
import { startFakeServer, type FakeServer, type ScriptedReply } from '../../test/fakeServer';
import { AppColors } from '../../ui/AppColors';
import { showErrorBanner, showSuccessBanner } from '../../ui/banner';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { pressAndSettle, renderScreen, settle } from '../../test/renderScreen';
import { itOnPhones } from '../../test/platforms';

jest.mock('../../ui/banner', () => ({ showErrorBanner: jest.fn(), showSuccessBanner: jest.fn() }));

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  jest.mocked(showErrorBanner).mockClear();
  jest.mocked(showSuccessBanner).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Looked up afresh at each use, so that colour and busy state are read from the current drawing.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
/**
 * Carries no ticket, so it also serves as the reply after which the reset screen must get none.
 */
const SENT: ScriptedReply = { json: { status: 'success', message: 'On its way.' } };

describe('ForgotPasswordScreen', () => {
  it('sends an untouched, empty e-mail: the button starts blue and active', async () => {
    server.reply(SENT);
    const { moves } = await renderScreen({ screen: ForgotPasswordScreen });
    expect(continueButton()).toHaveStyle({ backgroundColor: AppColors.primaryColor });
    // The screen also passes ticket: undefined here; toEqual ignores undefined properties, so the
    // shorter params match.
    await pressAndSettle(continueButton(), () =>
      expect(moves).toEqual([['push', 'ResetPassword', { email: '' }]]),
    );

    expect(server.requests.map((r) => [r.path, r.bodyText])).toEqual([
      ['/api/users/forgetpassword', '{"email":""}'],
    ]);
    expect(showSuccessBanner).toHaveBeenCalledWith('Reset mail sent');
  });

  it('sends one mail and opens one reset screen for a double tap', async () => {
    // The delay keeps the first request open long enough for the second tap and the return key to
    // arrive during it.
    server.reply({ ...SENT, delayMs: 300 });
    const { moves } = await renderScreen({ screen: ForgotPasswordScreen });
    await fireEvent.changeText(screen.getByLabelText('Email'), 'ade@example.com');
    await fireEvent.press(continueButton());
    expect(continueButton()).toBeBusy();
    // the second tap, and the return key, while the mail is on its way
    await fireEvent.press(continueButton());
    // Return runs the same handler as the button, so it has to be ignored in the same way while a
    // mail is under way.
    await fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    await settle(() => expect(moves).toHaveLength(1));
    // the spinner stops once the run is over (a redraw that settle's act scope holds back)
    await waitFor(() => expect(continueButton()).not.toBeBusy());

    expect(server.requests).toHaveLength(1);
    expect(moves).toEqual([['push', 'ResetPassword', { email: 'ade@example.com' }]]);
    expect(showSuccessBanner).toHaveBeenCalledTimes(1);
  });

  it("hands the reply's ticket to the reset screen, and none after a reply without one", async () => {
    const { moves, auth } = await renderScreen({ screen: ForgotPasswordScreen });
    await fireEvent.changeText(screen.getByLabelText('Email'), 'ade@example.com');
    server.reply({ json: { status: 'success', message: 'On its way.', ticket: 'tk-Opaque_42' } });
    await pressAndSettle(continueButton(), () => expect(moves).toHaveLength(1));
    // The second request is answered without a ticket; the one from the first reply must not be
    // handed on again.
    server.reply(SENT);
    await pressAndSettle(continueButton(), () => expect(moves).toHaveLength(2));

    // toStrictEqual tells a missing property from an undefined one, so the second row pins that
    // the ticket key is present and undefined.
    expect(moves).toStrictEqual([
      ['push', 'ResetPassword', { email: 'ade@example.com', ticket: 'tk-Opaque_42' }],
      ['push', 'ResetPassword', { email: 'ade@example.com', ticket: undefined }],
    ]);
    expect(auth.resetTicket).toBeUndefined();
  });

  it('turns grey on an invalid e-mail and refuses to send it', async () => {
    const { moves } = await renderScreen({ screen: ForgotPasswordScreen });
    // The domain has no dot and ending, which is enough for the field to count as invalid.
    await fireEvent.changeText(screen.getByLabelText('Email'), 'ade@example');
    expect(continueButton()).toHaveStyle({ backgroundColor: AppColors.lightGrey });

    // Grey is just a colour here: the press still reaches the handler, which answers with the
    // banner and returns before any request.
    await fireEvent.press(continueButton());
    expect(showErrorBanner).toHaveBeenCalledWith('Enter a valid email');
    expect(server.requests).toHaveLength(0);
    expect(moves).toEqual([]);
  });

  // web: the browser trims the value of an e-mail field (<input type="email">), so the web build
  // sends the address without the spaces around it: a difference of the platform, not a fault
  itOnPhones.each<{ name: string; reply: ScriptedReply; message: string }>([
    {
      name: 'a refusal',
      reply: { status: 429, json: { status: 'error', message: 'Slow down.' } },
      message: 'Slow down.',
    },
    { name: 'no reply at all', reply: { hangUp: true }, message: PROBLEM_MESSAGES.network },
  ])('after $name it shows the message and stays', async ({ reply, message }) => {
    // A refusal shows the backend's own message; a connection closed without a reply has none, so
    // the general network text stands in.
    server.reply(reply);
    const { moves } = await renderScreen({ screen: ForgotPasswordScreen });
    await fireEvent.changeText(screen.getByLabelText('Email'), ' ade@example.com ');
    await pressAndSettle(continueButton(), () =>
      expect(showErrorBanner).toHaveBeenCalledWith(message),
    );

    // The address goes out as typed, with its outer spaces: the screen does not trim it.
    expect(server.requests[0].bodyText).toBe('{"email":" ade@example.com "}');
    expect(moves).toEqual([]);
    expect(showSuccessBanner).not.toHaveBeenCalled();
    // A failed run must release the button, or the user could not try again.
    expect(continueButton()).not.toBeBusy();
  });
});
