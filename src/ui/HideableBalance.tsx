import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { font } from './fonts';
import { AppIcon } from './AppIcon';
import { spokenMoney } from './money';
import { touchArea } from './touchArea';
import { AppText } from './AppText';
import { AppColors } from './AppColors';

export interface HideableBalanceProps {
  /** What the line shows while the balance is not hidden. */
  text: string;
  isHidden: boolean;
  onToggleHidden: () => void;
  /** How the line sits in its card. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The white balance line of a wallet card: the balance in the money font, "******" while hidden,
 * and the eye that hides or shows it (an open eye while hidden, a struck-through one while shown).
 */
export function HideableBalance({ text, isHidden, onToggleHidden, style }: HideableBalanceProps) {
  return (
    <View style={[styles.line, style]}>
      <AppText
        textRole="money"
        style={styles.amount}
        spoken={isHidden ? 'Balance hidden' : spokenMoney(text)}
      >
        {isHidden ? '******' : text}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isHidden ? 'Show balance' : 'Hide balance'}
        onPress={onToggleHidden}
        style={styles.eye}
      >
        <AppIcon
          name={isHidden ? 'eye-outline' : 'eye-off-outline'}
          size={20}
          color={AppColors.white}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  amount: { ...font('Acme', 400), color: AppColors.white, fontSize: 28, flexShrink: 1 },
  eye: { ...touchArea(20), marginLeft: 10 - (44 - 20) / 2 },
});
