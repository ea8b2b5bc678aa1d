/*
 * Draws a card with a fixed label above the balance text it is given. It keeps no state: the
 * hidden flag comes from the parent, and a press on the toggle only calls back, so the card
 * changes when the parent renders it again.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { GradientCard } from '../../ui/GradientCard';
import { HideableBalance } from '../../ui/HideableBalance';
import { PoppinsCustText } from '../../ui/PoppinsCustText';
import type { ScreenSize } from '../../ui/useScreenSize';
import { TextLooks } from '../../ui/AppColors';

export interface WalletBalanceCardProps {
  screenSize?: ScreenSize;
  /**
   * Passed on without formatting; WalletScreen hands in the result of walletTabBalanceText, so a
   * balance that is still undefined arrives here as "0".
   */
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
  return (
    <GradientCard
      screenSize={screenSize}
      widthPercent={90}
      heightPercent={15}
      style={styles.content}
    >
      <PoppinsCustText text="Wallet Balance" {...TextLooks.balanceLabel} />
      <HideableBalance
        text={balanceText}
        isHidden={isBalanceHidden}
        onToggleHidden={onToggleHidden}
        style={styles.balance}
      />
    </GradientCard>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', justifyContent: 'center', gap: 6 },
  balance: { justifyContent: 'center' },
});
