/*
 * Draws a tappable tile with an icon over a short title, sized as a share of the screen. The title
 * also serves as the accessibility label, so a screen reader announces the tile by the words it
 * shows.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { PoppinsCustText } from '../../ui/PoppinsCustText';
import { useScreenSize, type ScreenSize } from '../../ui/useScreenSize';
import { AppIcon, type AppIconName } from '../../ui/AppIcon';

export interface ServicesBoxesProps {
  screenSize?: ScreenSize;
  title: string;
  icon: AppIconName;
  action: () => void;
}

/** One service tile of the home screen: its icon above its title; a tap anywhere opens it. */
export function ServicesBoxes({ screenSize, title, icon, action }: ServicesBoxesProps) {
  // Both sizes scale with the screen: at 400 by 800 the tile is 96 wide and at least 72 high. The
  // height is a minimum so that a title wrapping to two lines can stretch the tile.
  const { width, height } = useScreenSize(screenSize);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={action}
      style={[styles.tile, { width: width * 0.24, minHeight: height * 0.09 }]}
    >
      <AppIcon name={icon} size={24} color={AppColors.primaryColor} />
      <PoppinsCustText
        text={title}
        color={AppColors.black}
        size={11}
        weight={500}
        numberOfLines={2}
        textRole="label"
        style={styles.title}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    backgroundColor: AppColors.serviceFill,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    paddingVertical: 6,
  },
  title: { marginTop: 4, textAlign: 'center' },
});
