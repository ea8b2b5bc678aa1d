import { Platform, StyleSheet, type TextInputProps } from 'react-native';

import { AppColors } from './AppColors';
import { font } from './fonts';

/** The keyboards a text field offers. */
export type KeyboardKind = 'text' | 'email' | 'number';

/**
 * The nativeID of the bar with "Done" that the keyboard frame puts over iOS number pads, which
 * have no return key of their own.
 */
export const NUMBER_PAD_DONE_ID = 'number-pad-done';

/**
 * TextInput settings for a keyboard kind. Every e-mail field of the app is the user's own
 * address, so it is offered for autofill.
 */
export function keyboardProps(kind: KeyboardKind): TextInputProps {
  switch (kind) {
    case 'email':
      return {
        keyboardType: 'email-address',
        inputMode: 'email',
        autoCapitalize: 'none',
        autoCorrect: false,
        autoComplete: 'email',
        textContentType: 'emailAddress',
      };
    case 'number':
      return {
        keyboardType: 'number-pad',
        inputMode: 'numeric',
        ...(Platform.OS === 'ios' ? { inputAccessoryViewID: NUMBER_PAD_DONE_ID } : {}),
      };
    default:
      return { keyboardType: 'default', inputMode: 'text' };
  }
}

/** What a password field holds: the account's password, or one being chosen. */
export type PasswordPurpose = 'current' | 'new';

/** Autofill settings of a password field, so that password managers fill or offer it. */
export function passwordProps(purpose: PasswordPurpose): TextInputProps {
  return purpose === 'current'
    ? { autoComplete: 'current-password', textContentType: 'password' }
    : { autoComplete: 'new-password', textContentType: 'newPassword' };
}

const ringStyles = StyleSheet.create({
  // outside the field's own border, so the field keeps its size and its text its place
  web: { outlineColor: AppColors.primaryColor, outlineStyle: 'solid', outlineWidth: 2 } as object,
  webNone: { outlineStyle: 'none', outlineWidth: 0 } as object,
  phone: { borderColor: AppColors.primaryColor, borderWidth: 1.5 },
});

/**
 * The focus ring of a text field or digit box, so that the field the keys go to is seen (WCAG
 * 2.4.7): in the app's blue, on web a 2-pixel outline around the focused field (and no browser
 * ring of its own), on phones the field's border drawn thicker. For the field's frame, after its
 * own styles.
 */
export function focusRing(focused: boolean) {
  if (Platform.OS === 'web') return focused ? ringStyles.web : ringStyles.webNone;
  return focused ? ringStyles.phone : undefined;
}

/**
 * What the two titled fields share: the fill, the outline, the hint and the cursor. The focus
 * shows on the field's frame (focusRing), so the input itself draws no browser ring.
 */
export const fieldLook = {
  hintColor: AppColors.lightGrey,
  cursor: { cursorColor: AppColors.grey, selectionColor: AppColors.grey, caretHidden: false },
  styles: StyleSheet.create({
    frame: {
      backgroundColor: AppColors.fieldFill,
      borderColor: AppColors.fieldBorder,
      borderWidth: 0.5,
    },
    input: {
      ...font('Poppins', 400),
      color: AppColors.black,
      fontSize: 16,
      paddingHorizontal: 12,
      // the frame around it shows the focus (focusRing): no browser ring on the input itself
      ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {}),
    },
    disabledInput: { color: AppColors.textDisabled },
  }),
} as const;
