/*
 * Draws the wallet card in two lines: a label with the Transactions link, then the balance with
 * the Top-Up button. The card keeps no state: isBalanceHidden comes in, a press on the toggle goes
 * out through onToggleHidden, and the display changes once the caller passes the new value back.
 * HomeScreen holds that flag and supplies the navigation behind the other two controls.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, TextLooks } from '../../ui/AppColors';
import { hitSlopFor, touchArea } from '../../ui/touchArea';
import { GradientCard } from '../../ui/GradientCard';
import { HideableBalance } from '../../ui/HideableBalance';
import { PoppinsCustText } from '../../ui/PoppinsCustText';
import { useScreenSize, type ScreenSize } from '../../ui/useScreenSize';
import { AppIcon } from '../../ui/AppIcon';

export interface HomeWalletCardProps {
  screenSize?: ScreenSize;
  /** The formatted balance, shown after "N". */
  balanceText: string;
  onToggleHidden: () => void;
  onTopUp: () => void;
  /**
   * HomeScreen passes the same handler here as to its "See more" link, so both lead to the same
   * tab.
   */
  onTransactions: () => void;
  /**
   * Handed to HideableBalance along with the full text, so the caller passes the real balance even
   * while it is hidden.
   */
  isBalanceHidden: boolean;
}

/** The blue card of the home screen: the balance with its hide toggle, "Transactions" and "Top-Up". */
export function HomeWalletCard({
  screenSize,
  balanceText,
  onToggleHidden,
  onTopUp,
  onTransactions,
  isBalanceHidden,
}: HomeWalletCardProps) {
  // Top-Up is at least 30 % of the screen's width and 4 % of its height: 120 by 32 on a 400 by 800
  // screen. The touch margin is worked out from the same two products, so keep them equal.
  const { width, height } = useScreenSize(screenSize);
  return (
    <GradientCard
      screenSize={screenSize}
      widthPercent={95}
      heightPercent={15}
      style={styles.content}
    >
      <View style={styles.line}>
        <PoppinsCustText text="Wallet Balance" {...TextLooks.balanceLabel} />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Transactions"
          onPress={onTransactions}
          style={[styles.link, touchArea(100, 20)]}
        >
          <PoppinsCustText text="Transactions" color={AppColors.white} size={13} weight={400} />
          <AppIcon name="arrow-forward" size={14} color={AppColors.white} />
        </Pressable>
      </View>
      <View style={styles.line}>
        <HideableBalance
          text={'N' + balanceText}
          isHidden={isBalanceHidden}
          onToggleHidden={onToggleHidden}
          style={styles.balance}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Top-Up"
          onPress={onTopUp}
          hitSlop={hitSlopFor(width * 0.3, height * 0.04)}
          style={[styles.topUp, { minWidth: width * 0.3, minHeight: height * 0.04 }]}
        >
          <AppIcon name="add" size={16} color={AppColors.primaryColor} />
          <PoppinsCustText text="Top-Up" {...TextLooks.cardLink} />
        </Pressable>
      </View>
    </GradientCard>
  );
}

/**
 * Wrapping lets the second item of a line drop below the first when large text or a long balance
 * leaves no room, and the gap then separates them vertically too. The raised look needs both sets
 * of values: the shadow offset, opacity and radius serve iOS, elevation serves Android.
 */
const styles = StyleSheet.create({
  content: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    rowGap: 8,
    justifyContent: 'space-between',
  },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  balance: { flexShrink: 1 },
  topUp: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    backgroundColor: AppColors.white,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
    // raised
    shadowColor: AppColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
