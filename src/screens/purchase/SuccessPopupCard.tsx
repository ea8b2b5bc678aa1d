import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { font } from '../../ui/fonts';
import { IMAGES } from '../../ui/images';
import { spokenMoney } from '../../ui/money';
import { PoppinsCustText } from '../../ui/PoppinsCustText';
import { type ScreenSize } from '../../ui/useScreenSize';
import { AppText } from '../../ui/AppText';
import { wholeText } from '../../ui/textScale';

export interface SuccessPopupCardProps {
  screenSize: ScreenSize;
  /** The sentence saying what was bought, for whom and at what cost. */
  message: string;
  /** Drawn under the sentence, e.g. a prepaid meter's token. */
  children?: React.ReactNode;
  onBackToHome: () => void;
}

/** The full-screen white card of the success page, with its "Back To Home" button. */
export function SuccessPopupCard({
  screenSize,
  message,
  children,
  onBackToHome,
}: SuccessPopupCardProps) {
  const { width, height } = screenSize;
  return (
    <View style={[styles.card, { width, minHeight: height }]}>
      <Image source={IMAGES['headd.png']} style={styles.picture} resizeMode="contain" />
      <AppText
        style={[styles.message, wholeText, { marginHorizontal: width * 0.08 }]}
        spoken={spokenMoney(message)}
      >
        {message}
      </AppText>
      {children ? <View style={styles.below}>{children}</View> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back To Home"
        onPress={onBackToHome}
        style={[styles.pill, { minWidth: width * 0.65, minHeight: height * 0.055 }]}
      >
        <PoppinsCustText text="Back To Home" color={AppColors.white} size={16} weight={500} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    // room above and below when large text makes the card taller than the screen
    paddingVertical: 24,
  },
  picture: { width: 130, height: 130 },
  message: {
    ...font('Harmattan', 600),
    color: AppColors.textSecondary,
    fontSize: 16,
    textAlign: 'center',
    marginVertical: 24,
  },
  below: { marginBottom: 24 },
  pill: {
    borderRadius: 100,
    borderWidth: 1,
    borderColor: AppColors.primaryColor,
    backgroundColor: AppColors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    boxShadow: `0px 2px 4px ${AppColors.shadow}`,
    elevation: 3,
  },
});
