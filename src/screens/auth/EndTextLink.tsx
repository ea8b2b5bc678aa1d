import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TextLooks } from '../../ui/AppColors';
import { PoppinsCustText } from '../../ui/PoppinsCustText';
import { touchArea } from '../../ui/touchArea';
import { useScreenSize } from '../../ui/useScreenSize';

export interface EndTextLinkProps {
  text: string;
  onPress: () => void;
  /** The drawn text's width in points, for its touch area. */
  textWidth: number;
  /** The share of the screen's width its line spans (the fields' width). */
  lineShare?: number;
  /** "link" for a way to another screen, "button" for an action done here. */
  role?: 'link' | 'button';
  /** Whether the action it started is still running (told to screen readers). */
  isBusy?: boolean;
}

/**
 * A small black text at the end of a line under a field, drawn as the login's "Forgot
 * password?" is: "Send the code again", the lock screen's "Log out".
 */
export function EndTextLink({
  text,
  onPress,
  textWidth,
  lineShare = 0.9,
  role = 'link',
  isBusy,
}: EndTextLinkProps) {
  const { width } = useScreenSize();
  return (
    <View style={{ width: width * lineShare }}>
      <Pressable
        accessibilityRole={role}
        accessibilityLabel={text}
        accessibilityState={isBusy === undefined ? undefined : { busy: isBusy }}
        onPress={onPress}
        style={[styles.end, touchArea(textWidth, 21)]}
      >
        <PoppinsCustText text={text} {...TextLooks.textLink} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  end: { alignSelf: 'flex-end' },
});
