import { fireEvent, screen } from '@testing-library/react-native';

import { AppColors } from '../../ui/AppColors';
import { showErrorBanner } from '../../ui/banner';
import { SIGN_UP_GREY } from './buttonRules';
import { renderAuthScreen } from './renderAuthScreen';
import { SignUpScreen } from './SignUpScreen';

jest.mock('../../ui/banner', () => ({ showErrorBanner: jest.fn(), showSuccessBanner: jest.fn() }));

const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const type = (name: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(name), text);

beforeEach(() => jest.mocked(showErrorBanner).mockClear());

describe('SignUpScreen', () => {
  it('with one field empty: grey, and a tap asks to fill all fields', async () => {
    const { moves } = await renderAuthScreen(SignUpScreen);
    await type('Username', 'ade_b');
    await type('First Name', 'Ade');
    await type('Phone number', '0803');
    expect(continueButton()).toHaveStyle({ backgroundColor: SIGN_UP_GREY });

    await fireEvent.press(continueButton());
    expect(showErrorBanner).toHaveBeenCalledWith('Make sure all fields are filled');
    expect(moves).toEqual([]);
  });

  it('passes the four texts on exactly as typed, spaces included', async () => {
    const { moves } = await renderAuthScreen(SignUpScreen);
    await type('Username', ' ade_b ');
    await type('First Name', 'Ade');
    await type('Last Name', '  ');
    await type('Phone number', '0803123456789');
    expect(continueButton()).toHaveStyle({ backgroundColor: AppColors.primaryColor });

    await fireEvent.press(continueButton());
    expect(moves).toEqual([
      [
        'push',
        'SignUp2',
        { userName: ' ade_b ', firstName: 'Ade', lastName: '  ', phoneNumber: '0803123456789' },
      ],
    ]);
    expect(showErrorBanner).not.toHaveBeenCalled();
  });
});
