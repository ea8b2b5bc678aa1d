import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { spokenMoney } from '../../ui/money';
import { PoppinsCustText } from '../../ui/PoppinsCustText';
import { useScreenSize, type ScreenSize } from '../../ui/useScreenSize';
import { AppIcon } from '../../ui/AppIcon';
import { useNotedPress } from '../../ui/sheetModality';
import { wholeText } from '../../ui/textScale';
import { AppColors, TextLooks } from '../../ui/AppColors';

export interface DropdownAndTitleProps {
  screenSize?: ScreenSize;
  /** The caption above the box. */
  title: string;
  /** Shown in the box as given (the caller passes its placeholder while nothing is chosen). */
  value: string;
  /** What a tap on the box does: usually opening a choice sheet. */
  action: () => void;
}

/**
 * A titled box that looks like a drop-down list; the list itself is the caller's sheet. The choice
 * (a company, a plan) is shown whole: a long one wraps and the box grows with it. Its name
 * holds both texts it shows, the caption and the choice: "Choose Data Plan: Select Plan".
 */
export function DropdownAndTitle({ screenSize, title, value, action }: DropdownAndTitleProps) {
  const { width, height } = useScreenSize(screenSize);
  const { ref: pressedRef, onPress: notedPress } = useNotedPress(action);
  return (
    <View>
      <PoppinsCustText text={title} {...TextLooks.fieldTitle} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${spokenMoney(value)}`}
        ref={pressedRef}
        onPress={notedPress}
        style={[styles.box, { width: width * 0.9, minHeight: height * 0.07 }]}
      >
        <PoppinsCustText
          text={value}
          color={AppColors.black}
          size={14}
          weight={500}
          style={[styles.value, wholeText]}
        />
        <AppIcon name="chevron-down" size={20} color={AppColors.black} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.grey,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  value: { flex: 1, marginRight: 8 },
});
