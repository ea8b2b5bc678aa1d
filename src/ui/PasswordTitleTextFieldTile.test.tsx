/*
 * Drives one mounted password field through the eye button and a keystroke, checking its masking
 * and text; each step builds on the state the previous one left.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { PasswordTitleTextFieldTile } from './PasswordTitleTextFieldTile';

/** A screen that owns the text and redraws on every keystroke, as the login screen does. */
function PasswordScreen() {
  const [password, setPassword] = useState('abc');
  return (
    <PasswordTitleTextFieldTile
      fieldText={password}
      hint="Enter password"
      title="Password"
      keyboardKind="text"
      isHidden
      onTextChanged={setPassword}
      purpose="current"
    />
  );
}

/**
 * Queries anew on each call, so every check reads the tree as last redrawn.
 */
const field = () => screen.getByLabelText('Password');

it('keeps its shown/hidden choice across keystrokes and flips only on the eye', async () => {
  await render(<PasswordScreen />);
  expect(field()).toHaveProp('secureTextEntry', true);

  await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(field()).toHaveProp('secureTextEntry', false);

  // The edit returns through `setPassword` as a new `fieldText` while `isHidden` stays true; a
  // tile that copied `isHidden` on redraw would mask the text again here.
  await fireEvent.changeText(field(), 'abcd');
  expect(field()).toHaveProp('secureTextEntry', false);
  expect(field()).toHaveDisplayValue('abcd');

  await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(field()).toHaveProp('secureTextEntry', true);
  expect(field()).toHaveDisplayValue('abcd');
});
