import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { renderAuthScreen } from './renderAuthScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';

// The test renderer's TextInput records focus() and blur() on its prototype.
const focus = jest.mocked(TextInput.prototype.focus);
const blur = jest.mocked(TextInput.prototype.blur);
const labelsOf = (mock: jest.MockedFunction<() => void>) =>
  mock.mock.contexts.map((input) => (input as TextInput).props.accessibilityLabel);
const box = (n: number) => screen.getByLabelText(`Code digit ${n}`);

beforeEach(() => {
  focus.mockClear();
  blur.mockClear();
});

describe('ResetPasswordScreen code boxes', () => {
  it('moves the focus on after each digit and lets the keyboard go after the last', async () => {
    await renderAuthScreen(ResetPasswordScreen);
    for (const n of [1, 2, 3, 4]) await fireEvent.changeText(box(n), String(n));

    expect(labelsOf(focus)).toEqual(['Code digit 2', 'Code digit 3', 'Code digit 4']);
    expect(labelsOf(blur)).toEqual(['Code digit 4']);
    expect([1, 2, 3, 4].map((n) => box(n).props.value)).toEqual(['1', '2', '3', '4']);
  });

  it('keeps the focus when a digit is deleted', async () => {
    await renderAuthScreen(ResetPasswordScreen);
    await fireEvent.changeText(box(2), '7');
    await fireEvent.changeText(box(2), '');
    expect(labelsOf(focus)).toEqual(['Code digit 3']);
  });

  it('draws the focused box blue and the others grey', async () => {
    await renderAuthScreen(ResetPasswordScreen);
    await fireEvent(box(1), 'focus');
    expect(box(1)).toHaveStyle({ borderColor: '#2196F3' });
    expect(box(2)).toHaveStyle({ borderColor: '#D2D2D2' });
    await fireEvent(box(1), 'blur');
    expect(box(1)).toHaveStyle({ borderColor: '#D2D2D2' });
  });
});
