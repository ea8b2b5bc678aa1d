/*
 * Draws a gradient card with three stacked parts: the bank name, a pill with the account number,
 * and the account name. It keeps no state of its own: the texts and colours arrive as props, and a
 * press on the pill is handed to onCopy, so the copying itself is left to the caller. The pill is
 * sized from the screen, and the texts that vary take their line limit from the font scale.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { font } from '../../ui/fonts';
import { GradientCard } from '../../ui/GradientCard';
import { PoppinsCustText } from '../../ui/PoppinsCustText';
import { AppIcon } from '../../ui/AppIcon';
import { hitSlopFor } from '../../ui/touchArea';
import { useScreenSize, type ScreenSize } from '../../ui/useScreenSize';
import { AppText } from '../../ui/AppText';
import { linesAt, useFontScale } from '../../ui/textScale';
import { AppColors } from '../../ui/AppColors';

export interface AccountNumberCardProps {
  /**
   * Goes both to useScreenSize and to GradientCard, so that the pill and the card are measured
   * against the same screen when a size is given.
   */
  screenSize?: ScreenSize;
  accountNumber: string;
  accountName: string;
  bankName: string;
  /** Top-left colour of the card. */
  gradientStart: string;
  /** Bottom-right colour of the card. */
  gradientEnd: string;
  onCopy: () => void;
}

/** The virtual account that funds the wallet; a tap on the number pill copies the number. */
export function AccountNumberCard({
  screenSize,
  accountNumber,
  accountName,
  bankName,
  gradientStart,
  gradientEnd,
  onCopy,
}: AccountNumberCardProps) {
  // The pill is at least 35 % of the screen's width and 4.5 % of its height: 140 by 36 on a 400 by
  // 800 screen. hitSlopFor gets the same two products, so change them together.
  const { width, height } = useScreenSize(screenSize);
  // One limit shared by the bank name, the number and the account name; the fixed labels take
  // none.
  const oneLine = linesAt(useFontScale());
  return (
    <GradientCard
      screenSize={screenSize}
      widthPercent={90}
      heightPercent={18}
      from={gradientStart}
      to={gradientEnd}
      style={styles.content}
    >
      <View style={styles.line}>
        <PoppinsCustText text="Virtual Account" color={AppColors.white} size={14} weight={500} />
        <PoppinsCustText
          text={bankName}
          color={AppColors.white}
          size={13}
          weight={400}
          numberOfLines={oneLine}
          style={styles.value}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Copy account number ${accountNumber}`}
        onPress={onCopy}
        hitSlop={hitSlopFor(width * 0.35, height * 0.045)}
        style={[styles.pill, { minWidth: width * 0.35, minHeight: height * 0.045 }]}
      >
        <AppText style={styles.number} numberOfLines={oneLine}>
          {accountNumber}
        </AppText>
        <AppIcon name="copy-outline" size={16} color={AppColors.white} />
      </Pressable>
      <View style={styles.line}>
        <PoppinsCustText text="Acc name" color={AppColors.white} size={13} weight={400} />
        <PoppinsCustText
          text={accountName}
          color={AppColors.white}
          size={13}
          weight={500}
          numberOfLines={oneLine}
          style={styles.value}
        />
      </View>
    </GradientCard>
  );
}

/**
 * A React Native flex child does not shrink by default, so value and number need flexShrink to
 * give way when a name is long. The pill's alignSelf keeps it from stretching across the card.
 */
const styles = StyleSheet.create({
  content: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    rowGap: 8,
    justifyContent: 'space-between',
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { flexShrink: 1, marginLeft: 12, textAlign: 'right' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AppColors.black,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    alignSelf: 'flex-start',
  },
  number: { ...font('Acme', 400), color: AppColors.white, fontSize: 16, flexShrink: 1 },
});
