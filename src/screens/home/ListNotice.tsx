import React from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { font } from '../../ui/fonts';
import { IMAGES, type ImageName } from '../../ui/images';
import { useScreenSize } from '../../ui/useScreenSize';

export interface ListNoticeProps {
  /** The spinner above the text ("Loading..."). */
  spinner?: boolean;
  /** A picture above the text (the empty lists). */
  image?: ImageName;
  text: string;
}

/** What a list area shows instead of rows: a spinner or a picture over a small grey text. */
export function ListNotice({ spinner = false, image, text }: ListNoticeProps) {
  const { width, height } = useScreenSize();
  return (
    <View style={styles.area}>
      {spinner ? <ActivityIndicator size="large" color={AppColors.primaryColor} /> : null}
      {image ? (
        <Image
          source={IMAGES[image]}
          resizeMode="contain"
          style={{ width: width * 0.3, height: height * 0.1 }}
        />
      ) : null}
      <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: {
    ...font('ABeeZee', 400),
    color: '#616060',
    fontSize: 12,
    textAlign: 'center',
    marginTop: 8,
  },
});
