import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { fieldLook } from './fieldLook';
import { PoppinsCustText } from './PoppinsCustText';
import { wholeText } from './textScale';
import { useScreenSize, type ScreenSize } from './useScreenSize';
import { AppColors, TextLooks } from './AppColors';

export interface TitleValueTileProps {
  screenSize?: ScreenSize;
  /** What the box shows; no one edits it. */
  value: string;
  /** Shown in its place while `value` is empty. */
  hint: string;
  title: string;
}

/**
 * A titled value in the look of a disabled TitleTextFieldTile, for a value the form only shows
 * (a verified name). It is drawn as text, not as a one-line field, so a long value wraps and the
 * box grows with it: the whole of it is read, never cut at the box's edge.
 */
export function TitleValueTile({ screenSize, value, hint, title }: TitleValueTileProps) {
  const { width, height } = useScreenSize(screenSize);
  return (
    <View>
      <PoppinsCustText text={title} {...TextLooks.fieldTitle} />
      <View
        style={[
          fieldLook.styles.frame,
          styles.frame,
          { width: width * 0.9, minHeight: height * 0.07 },
        ]}
      >
        <AppText style={[fieldLook.styles.input, styles.value, wholeText]}>
          {value === '' ? hint : value}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 8, justifyContent: 'center' },
  // greyed as a field that cannot be edited, dark enough to read (4.5:1 and more on the fill)
  value: { color: AppColors.textMuted, paddingVertical: 8 },
});
