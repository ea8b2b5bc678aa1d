/*
 * Presses the button once while busy and once while disabled, since only the disabled state may
 * swallow the tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { GeneralButton } from './GeneralButton';

it('calls its action while busy, showing a spinner in place of the label', async () => {
  const action = jest.fn();
  await render(
    <GeneralButton label="Login" color="#2196F3" widthPercent={90} action={action} isBusy />,
  );
  expect(screen.queryByText('Login')).toBeNull();
  // The spinner replaces the visible text only; the accessibility label still names the button, so
  // the role query finds it.
  await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  expect(action).toHaveBeenCalledTimes(1);
});

it('an inert button keeps its colour, is announced as disabled and ignores a tap', async () => {
  const action = jest.fn();
  await render(
    <GeneralButton
      label="Login"
      color="#C2C4CF"
      widthPercent={85}
      action={action}
      isBusy={false}
      isDisabled
    />,
  );
  const button = screen.getByRole('button', { name: 'Login' });
  expect(button).toBeDisabled();
  // Being disabled must not restyle the button: the caller's colour has to come through unchanged.
  expect(button).toHaveStyle({ backgroundColor: '#C2C4CF' });
  await fireEvent.press(button);
  expect(action).not.toHaveBeenCalled();
});
