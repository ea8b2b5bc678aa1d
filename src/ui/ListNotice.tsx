import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
} from 'react-native';

import { AppColors } from './AppColors';
import { font } from './fonts';
import { IMAGES, type ImageName } from './images';
import { useScreenSize } from './useScreenSize';
import { AppText } from './AppText';

export interface ListNoticeProps {
  /** The spinner above the text ("Loading..."). */
  spinner?: boolean;
  /** A picture above the text (the empty lists). */
  image?: ImageName;
  text: string;
  /** A pull-to-refresh: the notice then fills a scroll view that takes the pull. */
  refreshControl?: React.ReactElement<RefreshControlProps>;
  /** With `refreshControl`: what scrolls above the notice (a screen's top part). */
  header?: React.ReactNode;
}

/** One full turn of the list areas' spinner. */
const SPINNER_TURN_MS = 1200;
const SPINNER_SIZE = 36;

/** A blue circular spinner turning once per 1.2 s, the same on every platform. */
export function Spinner() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spinning = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPINNER_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spinning.start();
    return () => spinning.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessibilityRole="progressbar"
      style={[styles.spinner, { transform: [{ rotate }] }]}
    />
  );
}

/** What a list area shows instead of rows: a spinner or a picture over a small grey text. */
export function ListNotice({
  spinner = false,
  image,
  text,
  refreshControl,
  header,
}: ListNoticeProps) {
  const { width, height } = useScreenSize();
  const notice = (
    <View style={styles.area}>
      {spinner ? <Spinner /> : null}
      {image ? (
        <Image
          source={IMAGES[image]}
          resizeMode="contain"
          style={{ width: width * 0.3, height: height * 0.1 }}
        />
      ) : null}
      <AppText style={styles.text} numberOfLines={2} ellipsizeMode="tail">
        {text}
      </AppText>
    </View>
  );
  if (refreshControl === undefined) return notice;
  return (
    <ScrollView
      style={styles.scroller}
      contentContainerStyle={styles.scrollerContent}
      refreshControl={refreshControl}
    >
      {header}
      {notice}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  spinner: {
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    borderWidth: 4,
    borderColor: AppColors.primaryColor,
    // the open quarter shows which way it turns
    borderTopColor: 'transparent',
  },
  scroller: { flex: 1 },
  scrollerContent: { flexGrow: 1 },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: {
    ...font('ABeeZee', 400),
    color: AppColors.textMuted,
    fontSize: 12,
    textAlign: 'center',
    marginTop: 8,
  },
});
