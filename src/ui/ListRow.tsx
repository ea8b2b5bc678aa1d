import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { font } from './fonts';
import { IMAGES, type ImageName } from './images';
import { spokenAmount } from './money';
import { PoppinsCustText } from './PoppinsCustText';
import { useScreenSize, type ScreenSize } from './useScreenSize';
import { WidthWidget } from './WidthWidget';
import { AppText } from './AppText';
import { useNotedPress } from './sheetModality';
import { textGrowth, useFontScale } from './textScale';
import { AppColors } from './AppColors';

/** The standard height of a row's two lines of text, the part of the row that grows with it. */
const TEXT_LINES_HEIGHT = 36;

/**
 * A row's height: 7 h% at the standard text size, plus what its two lines of text grow by when
 * the user's text is larger. Every row of a list has this one height, so lists can be virtualized.
 */
export function listRowHeight(screenSize: ScreenSize, fontScale: number): number {
  return screenSize.height * 0.07 + (textGrowth('body', fontScale) - 1) * TEXT_LINES_HEIGHT;
}

export interface ListRowProps {
  screenSize?: ScreenSize;
  /** 10 w% by 5 h%, at the start of the row. */
  picture: ImageName;
  /** `cover` crops the picture to fill its box with rounded corners; `contain` fits it whole. */
  pictureFit: 'cover' | 'contain';
  title: string;
  /** Small grey type under the title. */
  subtitle: string;
  /** Shown as given, in the money font. */
  amount: string;
  amountColor: string;
  /** Small grey type under the amount. */
  date: string;
  /** A word in a small coloured pill before the amount ("Pending", "Refunded"). */
  tag?: { text: string; color: string; background: string };
  /** Makes the row a button; without it the row takes no taps. */
  onPress?: () => void;
  /** What a screen reader says for the row as a button; without it, the row's own texts. */
  accessibilityLabel?: string;
  /** What a screen reader adds on what the button does. */
  accessibilityHint?: string;
}

/**
 * The app's one list row, `listRowHeight` high: picture, title over subtitle at the left; amount
 * over date, right-aligned, at the right. With `onPress` it is a button that dims while pressed.
 */
export function ListRow({
  screenSize,
  picture,
  pictureFit,
  title,
  subtitle,
  amount,
  amountColor,
  date,
  tag,
  onPress,
  accessibilityLabel,
  accessibilityHint,
}: ListRowProps) {
  const size = useScreenSize(screenSize);
  const fontScale = useFontScale();
  const { ref: pressedRef, onPress: notedPress } = useNotedPress(onPress);
  const content = (
    <>
      <View style={styles.half}>
        <Image
          source={IMAGES[picture]}
          resizeMode={pictureFit}
          style={[
            pictureFit === 'cover' && styles.croppedPicture,
            { width: size.width * 0.1, height: size.height * 0.05 },
          ]}
        />
        <WidthWidget widthPercent={3} />
        <View style={styles.texts}>
          <PoppinsCustText
            text={title}
            color={AppColors.black}
            size={14}
            weight={500}
            numberOfLines={1}
          />
          <AppText style={styles.small} numberOfLines={1}>
            {subtitle}
          </AppText>
        </View>
      </View>
      <View style={styles.right}>
        <View style={styles.amountLine}>
          {tag ? (
            <AppText
              style={[styles.tag, { color: tag.color, backgroundColor: tag.background }]}
              numberOfLines={1}
            >
              {tag.text}
            </AppText>
          ) : null}
          <AppText
            style={[styles.amount, { color: amountColor }]}
            numberOfLines={1}
            spoken={spokenAmount(amount)}
          >
            {amount}
          </AppText>
        </View>
        <AppText style={styles.small} numberOfLines={1}>
          {date}
        </AppText>
      </View>
    </>
  );
  const rowStyle = [styles.row, { height: listRowHeight(size, fontScale) }];
  if (onPress === undefined) return <View style={rowStyle}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      ref={pressedRef}
      onPress={notedPress}
      style={({ pressed }) => [rowStyle, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pressed: { opacity: 0.6 },
  half: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  croppedPicture: { borderRadius: 6 },
  texts: { flexShrink: 1 },
  right: { alignItems: 'flex-end', marginLeft: 8 },
  amount: { ...font('Acme', 400), fontSize: 15 },
  amountLine: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  tag: {
    ...font('ABeeZee', 400),
    fontSize: 11,
    borderRadius: 100,
    paddingHorizontal: 6,
    overflow: 'hidden',
  },
  small: { ...font('ABeeZee', 400), color: AppColors.textMuted, fontSize: 11 },
});
