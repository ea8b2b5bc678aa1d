import React from 'react';
import { Platform, Text, type TextProps } from 'react-native';

import { scaledText, type TextRole } from './textScale';

export interface AppTextProps extends TextProps {
  /** What the text is for, which caps how far it grows with the user's text size (body). */
  textRole?: TextRole;
  /**
   * What a screen reader says in place of the text shown (an amount in words), as the text's
   * label on phones. On web a plain text may carry no label (ARIA allows none on it), so there a
   * screen reader reads the text shown.
   */
  spoken?: string;
  ref?: React.Ref<Text>;
}

/** The app's one Text: it follows the user's text size up to the cap of its role. */
export function AppText({ textRole = 'body', style, spoken, ...props }: AppTextProps) {
  const label = Platform.OS === 'web' ? undefined : spoken;
  return <Text accessibilityLabel={label} {...props} {...scaledText(textRole, style)} />;
}
