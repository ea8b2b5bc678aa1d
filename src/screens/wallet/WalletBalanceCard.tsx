import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { font } from '../../ui/fonts';
import { GradientFill } from '../../ui/GradientFill';
import { PoppinsCustText } from '../../ui/PoppinsCustText';
import { useScreenSize, type ScreenSize } from '../../ui/useScreenSize';

export interface WalletBalanceCardProps {
  screenSize?: ScreenSize;
  balanceText: string;
  isBalanceHidden: boolean;
  onToggleHidden: () => void;
}

/** The Wallet tab's blue card: "Wallet Balance" over the centred balance and its hide toggle. */
export function WalletBalanceCard({
  screenSize,
  balanceText,
  isBalanceHidden,
  onToggleHidden,
}: WalletBalanceCardProps) {
  const { width, height } = useScreenSize(screenSize);
  return (
    <View style={[styles.card, { width: width * 0.9, height: height * 0.15 }]}>
      <GradientFill from={AppColors.primaryColor} to="#0D47A1" />
      <PoppinsCustText text="Wallet Balance" color="#FFFFFF" size={14} weight={400} />
      <View style={styles.line}>
        <Text style={styles.amount} numberOfLines={1}>
          {isBalanceHidden ? '******' : balanceText}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isBalanceHidden ? 'Show balance' : 'Hide balance'}
          onPress={onToggleHidden}
          hitSlop={10}
          style={styles.eye}
        >
          <Ionicons
            name={isBalanceHidden ? 'eye-outline' : 'eye-off-outline'}
            size={20}
            color="#FFFFFF"
          />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  amount: { ...font('Acme', 400), color: '#FFFFFF', fontSize: 28, flexShrink: 1 },
  eye: { marginLeft: 10 },
});
