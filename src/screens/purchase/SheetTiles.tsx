/*
 * Draws one pressable row, sized in shares of the screen that useScreenSize returns for the
 * optional screenSize prop; a tap anywhere on the band runs the caller's action.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { PoppinsCustText } from '../../ui/PoppinsCustText';
import { useScreenSize, type ScreenSize } from '../../ui/useScreenSize';
import { wholeText } from '../../ui/textScale';
import { AppColors } from '../../ui/AppColors';

export interface SheetTilesProps {
  screenSize?: ScreenSize;
  text: string;
  action: () => void;
}

/** One row of a choice sheet: a light grey band with its text, which wraps when it is long. */
export function SheetTiles({ screenSize, text, action }: SheetTilesProps) {
  // On a 400 by 800 screen the row is at least 56 high, its text starts 16 from the left and wraps
  // at 344, which leaves 40 free on the right.
  const { width, height } = useScreenSize(screenSize);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={action}
      style={[styles.band, { width, minHeight: height * 0.07, paddingLeft: width * 0.04 }]}
    >
      <PoppinsCustText
        text={text}
        color={AppColors.black}
        size={14}
        weight={400}
        style={[wholeText, { maxWidth: width * 0.86 }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: AppColors.sheetBand, justifyContent: 'center', paddingVertical: 6 },
});
