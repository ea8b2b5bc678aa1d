/*
 * Draws the two hidden password inputs and holds no state: texts, change handlers and too-short
 * flags come from the pair the caller owns. Only length is reported here, so a caller has to
 * compare the two texts itself before sending them.
 */
import React from 'react';

import { HeightWidget } from '../../ui/HeightWidget';
import { PasswordTitleTextFieldTile } from '../../ui/PasswordTitleTextFieldTile';
import type { ReturnKeyProps } from '../../ui/useReturnKeys';
import type { ScreenSize } from '../../ui/useScreenSize';
import { FieldErrorLine } from './FieldErrorLine';
import { PASSWORD_TOO_SHORT, type usePasswordPair } from './passwordRule';

/**
 * A new password typed twice ("New password", "Confirm new Password"), each with its red line
 * while too short, as the password reset and the password change ask for it.
 */
export function NewPasswordFields({
  screenSize,
  passwords,
  returnKeys,
}: {
  screenSize: ScreenSize;
  /**
   * Typed from the hook's own return value, so a change to the hook shows up here as a type error.
   */
  passwords: ReturnType<typeof usePasswordPair>;
  /**
   * Supplied by the parent, whose form may have more fields than these two in its return-key
   * order.
   */
  returnKeys: { password: ReturnKeyProps; confirm: ReturnKeyProps };
}) {
  // A fragment adds no view of its own, so the parent's layout applies directly to the fields and
  // their red lines.
  return (
    <>
      <PasswordTitleTextFieldTile
        screenSize={screenSize}
        fieldText={passwords.password}
        hint="Type your password"
        title="New password"
        keyboardKind="text"
        isHidden
        onTextChanged={passwords.onPasswordChanged}
        purpose="new"
        returnKey={returnKeys.password}
      />
      {passwords.passwordTooShort && <FieldErrorLine text={PASSWORD_TOO_SHORT} />}
      <HeightWidget heightPercent={2} />
      <PasswordTitleTextFieldTile
        screenSize={screenSize}
        fieldText={passwords.confirm}
        hint="Confirm your password"
        title="Confirm new Password"
        keyboardKind="text"
        isHidden
        onTextChanged={passwords.onConfirmChanged}
        purpose="new"
        returnKey={returnKeys.confirm}
      />
      {passwords.confirmTooShort && <FieldErrorLine text={PASSWORD_TOO_SHORT} />}
    </>
  );
}
