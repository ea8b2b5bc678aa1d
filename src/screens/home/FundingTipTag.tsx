/*
 * Draws a fixed tip, a bell icon beside a title and one sentence, with no state and nothing to
 * press; only the size of the box depends on the screen.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { PoppinsCustText } from '../../ui/PoppinsCustText';
import { useScreenSize, type ScreenSize } from '../../ui/useScreenSize';
import { AppIcon } from '../../ui/AppIcon';

/** The blue tip above the account card: how to fund the wallet. */
export function FundingTipTag({ screenSize }: { screenSize?: ScreenSize }) {
  // The box takes 90 % of the width, the share AccountNumberCard also gives its card, and at least
  // 7 % of the height: 360 by 49 on a 400 by 700 screen. Being a minimum, the height can grow when
  // the sentence wraps.
  const { width, height } = useScreenSize(screenSize);
  return (
    <View style={[styles.box, { width: width * 0.9, minHeight: height * 0.07 }]}>
      <View style={styles.bell}>
        <AppIcon name="notifications" size={16} color={AppColors.white} />
      </View>
      <View style={styles.texts}>
        <PoppinsCustText text="Funding Tip" color={AppColors.white} size={14} weight={600} />
        <PoppinsCustText
          text="Transfer to the virtual account number below to fund your account"
          color={AppColors.white}
          size={11}
          weight={400}
        />
      </View>
    </View>
  );
}

/**
 * The bell's radius is half its side, which makes it a circle. flex on texts leaves the sentence
 * the width beside the bell, so it wraps inside the box.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.primaryColor,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  bell: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.tipFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 10 },
});
