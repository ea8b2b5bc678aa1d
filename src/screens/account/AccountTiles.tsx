import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { PoppinsCustText } from '../../ui/PoppinsCustText';
import { useScreenSize, type ScreenSize } from '../../ui/useScreenSize';

export interface AccountTilesProps {
  screenSize?: ScreenSize;
  value: string;
  label: string;
  action: () => void;
  icon: React.ComponentProps<typeof Ionicons>['name'];
}

/** One detail of the profile: the value over its label, an icon at the right. */
export function AccountTiles({ screenSize, value, label, action, icon }: AccountTilesProps) {
  const { width, height } = useScreenSize(screenSize);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value === '' ? label : `${label} ${value}`}
      onPress={action}
      style={[styles.tile, { width: width * 0.93, height: height * 0.08 }]}
    >
      <View style={{ maxWidth: width * 0.55 }}>
        <PoppinsCustText text={value} color="#000000" size={15} weight={500} numberOfLines={1} />
        <PoppinsCustText text={label} color="#8A8A8A" size={12} weight={400} />
      </View>
      <Ionicons name={icon} size={24} color={AppColors.primaryColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 16,
  },
});
