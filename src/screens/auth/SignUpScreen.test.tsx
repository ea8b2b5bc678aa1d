/*
 * Types the first sign-up step's four texts, taps Continue, and reads either the push to step two
 * or the message given to the mocked error banner. The first group renders the step alone and
 * looks at its recorded moves; the last test puts both steps on one stack, so that going back and
 * forward exercises the texts step two keeps.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppColors } from '../../ui/AppColors';
import { showErrorBanner } from '../../ui/banner';
import { PHONE_MESSAGE } from '../../ui/phoneNumber';
import { renderScreen } from '../../test/renderScreen';
import { SignUp2Screen } from './SignUp2Screen';
import { SignUpScreen } from './SignUpScreen';

jest.mock('../../ui/banner', () => ({ showErrorBanner: jest.fn(), showSuccessBanner: jest.fn() }));

const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const type = (name: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(name), text);

beforeEach(() => jest.mocked(showErrorBanner).mockClear());

describe('SignUpScreen', () => {
  it('with one field empty: grey, and a tap asks to fill all fields', async () => {
    const { moves } = await renderScreen({ screen: SignUpScreen });
    await type('Username', 'ade_b');
    await type('First Name', 'Ade');
    // '0803' is too short for a phone number as well, so this also pins the order: the missing
    // last name is reported first.
    await type('Phone number', '0803');
    expect(continueButton()).toHaveStyle({ backgroundColor: AppColors.grey });

    await fireEvent.press(continueButton());
    expect(showErrorBanner).toHaveBeenCalledWith('Make sure all fields are filled');
    expect(moves).toEqual([]);
  });

  it('passes the four texts on exactly as typed, spaces included', async () => {
    const { moves } = await renderScreen({ screen: SignUpScreen });
    await type('Username', ' ade_b ');
    await type('First Name', 'Ade');
    // Two spaces count as filled: the texts are neither trimmed nor refused for being blank.
    await type('Last Name', '  ');
    await type('Phone number', '08031234567');
    expect(continueButton()).toHaveStyle({ backgroundColor: AppColors.primaryColor });

    await fireEvent.press(continueButton());
    expect(moves).toEqual([
      [
        'push',
        'SignUp2',
        { userName: ' ade_b ', firstName: 'Ade', lastName: '  ', phoneNumber: '08031234567' },
      ],
    ]);
    expect(showErrorBanner).not.toHaveBeenCalled();
  });

  // Separators are dropped and a leading 234, with or without the plus, becomes 0: '+234 805 987
  // 6543' is 2348059876543 in digits and is held as the 11 digits 08059876543.
  it.each([
    { pasted: '0805 987 6543', held: '08059876543' },
    { pasted: '+234 805 987 6543', held: '08059876543' },
    { pasted: '234-805-987-6543', held: '08059876543' },
  ])('holds a pasted "$pasted" as "$held" and passes it on', async ({ pasted, held }) => {
    const { moves } = await renderScreen({ screen: SignUpScreen });
    await type('Username', 'ade_b');
    await type('First Name', 'Ade');
    await type('Last Name', 'Bello');
    await type('Phone number', pasted);
    expect(screen.getByLabelText('Phone number')).toHaveDisplayValue(held);
    // a letter or a twelfth digit is refused as it is typed
    await type('Phone number', held + '1');
    await type('Phone number', held + 'a');
    expect(screen.getByLabelText('Phone number')).toHaveDisplayValue(held);
    await fireEvent.press(continueButton());
    expect(moves).toEqual([
      [
        'push',
        'SignUp2',
        { userName: 'ade_b', firstName: 'Ade', lastName: 'Bello', phoneNumber: held },
      ],
    ]);
  });

  // The failures differ: ten digits, eleven digits that start with 1 instead of 0, ten digits once
  // the spaces are gone, and nine digits after the 234 prefix, which would make the ten digits
  // 0803123456.
  it.each(['0803123456', '18031234567', '0803 123 456', '+234803123456'])(
    'refuses the phone number %j with the phone message',
    async (phone) => {
      const { moves } = await renderScreen({ screen: SignUpScreen });
      await type('Username', 'ade_b');
      await type('First Name', 'Ade');
      await type('Last Name', 'Bello');
      await type('Phone number', phone);
      await fireEvent.press(continueButton());
      expect(showErrorBanner).toHaveBeenCalledWith(PHONE_MESSAGE);
      expect(moves).toEqual([]);
    },
  );
});

describe('SignUpScreen and step two on a stack', () => {
  it("going back from step two and forward again keeps step two's fields", async () => {
    await renderScreen({ stack: { SignUp: SignUpScreen, SignUp2: SignUp2Screen } });
    await type('Username', 'ade_b');
    await type('First Name', 'Ade');
    await type('Last Name', 'Bello');
    await type('Phone number', '08031234567');
    await fireEvent.press(continueButton());
    // This address fails the e-mail check and the confirmation is left empty, so the return can
    // show that a red line and a blank field come back as well as the valid texts.
    await type('Email', 'ade@example');
    await type('Password', 'secret1');
    await type('NIN', '12345678901');
    await type('Set Pin', '4321');

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Step two is off the screen now, so what it shows next has to come from the draft, not from
    // its own state.
    expect(screen.queryByLabelText('NIN')).toBeNull();
    await fireEvent.press(continueButton());
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('ade@example');
    // Nothing has been edited since the return, so the red line must be worked out from the kept
    // text.
    expect(screen.getByText('enter a valid email')).toBeOnTheScreen();
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('secret1');
    expect(screen.getByLabelText('Confirm Password')).toHaveDisplayValue('');
    expect(screen.getByLabelText('NIN')).toHaveDisplayValue('12345678901');
    expect(screen.getByLabelText('Set Pin')).toHaveDisplayValue('4321');
  });
});
