import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../ui/AppColors';
import { copyThenToast } from '../../../ui/copyThenToast';
import { font } from '../../../ui/fonts';
import { PoppinsCustText } from '../../../ui/PoppinsCustText';
import { useScreenSize } from '../../../ui/useScreenSize';
import { AppIcon } from '../../../ui/AppIcon';
import { AppText } from '../../../ui/AppText';

/** The token's digits alone, whatever spaces or dashes it came with. */
export function tokenDigits(token: string): string {
  return token.replace(/\D/g, '');
}

/** The digits in groups of four separated by spaces: "1234 5678 9012 3456 7890". */
export function groupedToken(token: string): string {
  return (tokenDigits(token).match(/\d{1,4}/g) ?? []).join(' ');
}

/**
 * A prepaid meter's token in a light rounded box, 80 w% wide: the title "Token", the digits in
 * groups of four in a bold face with digits of one width, and a button that copies the plain
 * digits and says so.
 */
export function ElectricityToken({ token }: { token: string }) {
  const { width } = useScreenSize();
  const digits = tokenDigits(token);
  // 24 characters on one line at 80 w%, never larger than 20
  const digitSize = Math.min(20, width * 0.047);
  return (
    <View style={[styles.box, { width: width * 0.8 }]}>
      <View style={styles.titleRow}>
        <PoppinsCustText text="Token" color={AppColors.textSecondary} size={14} weight={500} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Copy token"
          onPress={() => void copyThenToast(digits, 'Token')}
          hitSlop={8}
          style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
        >
          <AppIcon name="copy-outline" size={14} color={AppColors.white} />
          <PoppinsCustText text="Copy" color={AppColors.white} size={12} weight={500} />
        </Pressable>
      </View>
      <AppText
        selectable
        style={[styles.digits, { fontSize: digitSize, lineHeight: digitSize * 1.4 }]}
      >
        {groupedToken(token)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    backgroundColor: AppColors.tokenFill,
    borderColor: AppColors.tokenBorder,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 14,
    rowGap: 8,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: AppColors.primaryColor,
    borderRadius: 100,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  pressed: { opacity: 0.7 },
  digits: {
    ...font('Roboto', 700),
    color: AppColors.black,
    textAlign: 'center',
    letterSpacing: 1,
    // equal-width digits, so the groups line up like a printed token
    fontVariant: ['tabular-nums'],
  },
});
