/*
 * Draws a label and the wallet balance side by side, taking the amount from AuthProvider and
 * formatting it once for both sight and speech.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthProvider } from '../providers/AuthProvider';
import { useProvider } from '../providers/registry';
import { font } from './fonts';
import { spokenMoney, walletBalanceText } from './money';
import { PoppinsCustText } from './PoppinsCustText';
import { WidthWidget } from './WidthWidget';
import { AppText } from './AppText';
import { AppColors } from './AppColors';

/** "Wallet Balance:" and the user's balance, redrawn on every notification of AuthProvider. */
export function BalanceAndFundRow() {
  const { walletBalance } = useProvider(AuthProvider);
  // The string shown is also the one spokenMoney turns into words, so the two cannot come from
  // different balances.
  const balance = walletBalanceText(walletBalance);
  return (
    <View style={styles.row}>
      <PoppinsCustText text="Wallet Balance:" color={AppColors.black} size={12} weight={400} />
      <WidthWidget widthPercent={2} />
      <AppText style={styles.amount} spoken={spokenMoney(balance)}>
        {balance}
      </AppText>
    </View>
  );
}

/**
 * The font is spread first, so the colour and size after it win.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  amount: { ...font('Acme', 500), color: AppColors.success, fontSize: 14 },
});
