import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { spokenMoney } from '../../ui/money';
import { PoppinsCustText } from '../../ui/PoppinsCustText';
import { useScreenSize, type ScreenSize } from '../../ui/useScreenSize';
import { AppIcon } from '../../ui/AppIcon';
import { useNotedPress } from '../../ui/sheetModality';
import { linesAt, useFontScale } from '../../ui/textScale';

export interface DropdownAndTitleProps {
  screenSize?: ScreenSize;
  /** The caption above the box. */
  title: string;
  /** Shown in the box as given (the caller passes its placeholder while nothing is chosen). */
  value: string;
  /** What a tap on the box does: usually opening a choice sheet. */
  action: () => void;
  /** The value is a message (why the list is missing), shown whole however long it is. */
  isMessage?: boolean;
}

/**
 * A titled box that looks like a drop-down list; the list itself is the caller's sheet. Its name
 * holds both texts it shows, the caption and the choice: "Choose Data Plan: Select Plan".
 */
export function DropdownAndTitle({
  screenSize,
  title,
  value,
  action,
  isMessage = false,
}: DropdownAndTitleProps) {
  const { width, height } = useScreenSize(screenSize);
  const fontScale = useFontScale();
  const { ref: pressedRef, onPress: notedPress } = useNotedPress(action);
  return (
    <View>
      <PoppinsCustText text={title} color="#000000" size={12} weight={600} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${spokenMoney(value)}`}
        ref={pressedRef}
        onPress={notedPress}
        style={[styles.box, { width: width * 0.9, minHeight: height * 0.07 }]}
      >
        <PoppinsCustText
          text={value}
          color="#000000"
          size={14}
          weight={500}
          numberOfLines={isMessage ? undefined : linesAt(fontScale)}
          style={styles.value}
        />
        <AppIcon name="chevron-down" size={20} color="#000000" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  value: { flex: 1, marginRight: 8 },
});
