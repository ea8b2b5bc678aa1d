import React from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { AppColors } from './AppColors';
import { font, type FontFamily, type FontWeight } from './fonts';
import { useInsets } from './useInsets';
import { useScreenSize } from './useScreenSize';
import { AppIcon } from './AppIcon';
import { touchArea } from './touchArea';
import { AppText } from './AppText';

/** Room before the framed back box. */
const BOXED_MARGIN = 8;

/**
 * The back control of a title bar:
 * - "arrow": the standard back arrow, left of a centred title;
 * - "chevron": the narrow chevron arrow (size 20) of the sign-up screens;
 * - "inline": a white arrow directly before the title, in one row;
 * - "boxed": the arrow in a white-outlined rounded box before the title (purchase forms).
 */
export type BackKind = 'arrow' | 'chevron' | 'inline' | 'boxed';

export interface AppBarProps {
  title: string;
  /** Centre the title (the default) or put it after the back control. */
  centred?: boolean;
  titleSize?: number;
  titleWeight?: FontWeight;
  titleFamily?: FontFamily;
  back?: { kind: BackKind; onPress: () => void; size?: number };
  /** White bar, as under the splash. */
  plain?: boolean;
  /** A control at the right end of the bar (a centred title stays centred). */
  action?: React.ReactNode;
}

/** The one title bar of the app's screens, drawn under the blue status-bar band. */
export function AppBar({
  title,
  centred = true,
  titleSize = 18,
  titleWeight = 600,
  titleFamily = 'Poppins',
  back,
  plain = false,
  action,
}: AppBarProps) {
  const { top } = useInsets();
  const { width, height } = useScreenSize();
  const titleStyle: TextStyle = {
    ...font(titleFamily, titleWeight),
    fontSize: titleSize,
    color: plain ? AppColors.black : AppColors.white,
  };
  const backIcon = back?.kind === 'chevron' ? 'chevron-back' : 'arrow-back';
  const icon = back ? (
    <AppIcon
      name={backIcon}
      size={back.size ?? (back.kind === 'chevron' ? 20 : back.kind === 'boxed' ? 16 : 22)}
      color={AppColors.white}
    />
  ) : null;
  // the small framed box is drawn inside a touch area of at least 44 points
  const boxSize = { width: width * 0.06, height: height * 0.03 };
  const boxTouch = touchArea(boxSize.width, boxSize.height);
  const boxedTouch = { ...boxTouch, marginLeft: BOXED_MARGIN - boxTouch.paddingHorizontal };
  const backControl = back ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={back.onPress}
      hitSlop={12}
      style={back.kind === 'boxed' ? boxedTouch : styles.backTap}
    >
      {back.kind === 'boxed' ? <View style={[styles.boxed, boxSize]}>{icon}</View> : icon}
    </Pressable>
  ) : null;

  return (
    <View
      style={[
        styles.bar,
        { paddingTop: top, backgroundColor: plain ? AppColors.white : AppColors.primaryColor },
      ]}
    >
      <View style={styles.row}>
        {centred ? (
          <>
            <View style={styles.side}>{backControl}</View>
            <AppText
              accessibilityRole="header"
              textRole="heading"
              style={[styles.centredTitle, titleStyle]}
              numberOfLines={1}
            >
              {title}
            </AppText>
            <View style={[styles.side, styles.actionSide]}>{action}</View>
          </>
        ) : (
          <>
            {backControl}
            <AppText
              accessibilityRole="header"
              textRole="heading"
              style={[styles.inlineTitle, titleStyle]}
              numberOfLines={1}
            >
              {title}
            </AppText>
            {action}
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 48, alignItems: 'flex-start', justifyContent: 'center' },
  actionSide: { alignItems: 'flex-end' },
  centredTitle: { flex: 1, textAlign: 'center' },
  inlineTitle: { flex: 1, marginLeft: 12 },
  backTap: { padding: 8 },
  boxed: {
    borderWidth: 1,
    borderColor: AppColors.white,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
