/*
 * Renders the titled field disabled and enabled, checking that its text shows both ways while
 * editing and focus follow the flag.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { TitleTextFieldTile } from './TitleTextFieldTile';

// The second value is the expected `editable` and `focusable`: disabled true expects false.
it.each([
  [true, false],
  [false, true],
])('isDisabled %p: shows its text, editable %p', async (isDisabled, editable) => {
  await render(
    <TitleTextFieldTile
      fieldText="ada@example.com"
      hint="Enter email"
      title="Email"
      keyboardKind="email"
      isDisabled={isDisabled}
    />,
  );
  const field = screen.getByLabelText('Email');
  expect(field).toHaveDisplayValue('ada@example.com');
  expect(field).toHaveProp('editable', editable);
  expect(field).toHaveProp('focusable', editable);
});
