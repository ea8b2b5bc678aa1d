import React from 'react';
import { Text, type TextProps } from 'react-native';

import { scaledText, type TextRole } from './textScale';

export interface AppTextProps extends TextProps {
  /** What the text is for, which caps how far it grows with the user's text size (body). */
  textRole?: TextRole;
}

/** The app's one Text: it follows the user's text size up to the cap of its role. */
export function AppText({ textRole = 'body', style, ...props }: AppTextProps) {
  return <Text {...props} {...scaledText(textRole, style)} />;
}
