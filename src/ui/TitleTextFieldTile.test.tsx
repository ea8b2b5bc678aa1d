/*
 * Renders the two titled fields and checks what they show and accept. A disabled field must keep
 * its text on view while refusing edits and focus, and a focused one must wear the ring on the
 * frame around its input. The fields are looked up by their title, which doubles as the
 * accessibility label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { AppColors } from './AppColors';
import { PasswordTitleTextFieldTile } from './PasswordTitleTextFieldTile';
import { TitleTextFieldTile } from './TitleTextFieldTile';

/** The focus ring: an outline around the frame in a page, the frame's border on phones. */
const RING =
  Platform.OS === 'web'
    ? { outlineStyle: 'solid', outlineColor: AppColors.primaryColor, outlineWidth: 2 }
    : { borderColor: AppColors.primaryColor, borderWidth: 1.5 };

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

describe('the focus ring', () => {
  it.each([
    [
      'a titled field',
      () => (
        <TitleTextFieldTile
          fieldText=""
          hint="h"
          title="Email"
          keyboardKind="email"
          isDisabled={false}
        />
      ),
    ],
    [
      'a password field',
      () => (
        <PasswordTitleTextFieldTile
          fieldText=""
          hint="h"
          title="Email"
          keyboardKind="text"
          isHidden
          onTextChanged={() => undefined}
          purpose="new"
        />
      ),
    ],
  ])('%s draws its frame in blue while it has the focus', async (_, Field) => {
    await render(<Field />);
    const field = screen.getByLabelText('Email');
    // Looked up afresh for each check, so the style read is the one drawn after the latest event.
    const frame = () => field.parent!;
    // The titled field's frame has a 0.5 border even at rest, so on phones it is the blue and the
    // 1.5 width that tell the two states apart.
    expect(frame()).not.toHaveStyle(RING);
    await fireEvent(field, 'focus');
    expect(frame()).toHaveStyle(RING);
    await fireEvent(field, 'blur');
    expect(frame()).not.toHaveStyle(RING);
  });
});
