/*
 * Draws one tile of a provider picker and reports taps on it. The tile keeps no selection of its
 * own: the parent passes `isSelected` and changes it in answer to `action`, so keeping a single
 * tile selected is the parent's job. Logo and mark positions are shares of the screen size, while
 * borders, padding and the mark itself are in fixed points.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { font } from '../../ui/fonts';
import { IMAGES, type ImageName } from '../../ui/images';
import { useScreenSize, type ScreenSize } from '../../ui/useScreenSize';
import { AppIcon } from '../../ui/AppIcon';
import { AppText } from '../../ui/AppText';
import { chosenState } from '../../ui/chosenState';

export interface DataProvidersBoxProps {
  screenSize?: ScreenSize;
  /** Shown under the logo. */
  name: string;
  /** The logo's file name under assets/images/. */
  image: ImageName;
  action: () => void;
  isSelected: boolean;
}

/**
 * One tappable provider logo with its name: outlined in blue and marked with a green check while
 * selected. Selected or not it keeps its size, so a selection never moves its neighbours.
 */
export function DataProvidersBox({
  screenSize,
  name,
  image,
  action,
  isSelected,
}: DataProvidersBoxProps) {
  // A picker that has already measured the screen passes its size down, as NetworkPicker does.
  const { width, height } = useScreenSize(screenSize);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      {...chosenState(isSelected)}
      onPress={action}
    >
      <View style={[styles.box, isSelected && styles.selected]}>
        <Image
          source={IMAGES[image]}
          resizeMode="cover"
          style={[styles.logo, { width: width * 0.14, height: height * 0.065 }]}
        />
        <AppText style={styles.name}>{name}</AppText>
      </View>
      {isSelected ? (
        <View testID="selection-mark" style={[styles.mark, { left: width * 0.1 }]}>
          <AppIcon name="checkmark" size={10} color={AppColors.white} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Half the mark's side: 8 gives a 16 by 16 circle, lifted 4 points above the tile's top edge.
 */
const MARK_RADIUS = 8;

/**
 * The unselected border is transparent but still 1.5 points wide, and the mark is absolutely
 * positioned, so selecting changes colours and adds an overlay without touching the layout.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: 'transparent',
    alignItems: 'center',
    padding: 4,
  },
  selected: { borderColor: AppColors.primaryColor },
  logo: { borderRadius: 100 },
  name: { ...font('ABeeZee', 500), color: AppColors.black, fontSize: 12, marginTop: 2 },
  mark: {
    position: 'absolute',
    top: -MARK_RADIUS / 2,
    width: MARK_RADIUS * 2,
    height: MARK_RADIUS * 2,
    borderRadius: MARK_RADIUS,
    backgroundColor: AppColors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
