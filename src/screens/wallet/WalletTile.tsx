import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { font } from '../../ui/fonts';
import { IMAGES } from '../../ui/images';
import { PoppinsCustText } from '../../ui/PoppinsCustText';
import { useScreenSize, type ScreenSize } from '../../ui/useScreenSize';
import { WidthWidget } from '../../ui/WidthWidget';

export interface WalletTileProps {
  screenSize?: ScreenSize;
  sourceBank: string;
  /** Shown as given, sign included, always in green. */
  amount: string;
  date: string;
}

/** One wallet credit: the piggy bank, "Top-up" and the bank at the left; amount and date at the right. */
export function WalletTile({ screenSize, sourceBank, amount, date }: WalletTileProps) {
  const size = useScreenSize(screenSize);
  return (
    <View style={[styles.row, { height: size.height * 0.07 }]}>
      <View style={styles.half}>
        <Image
          source={IMAGES['pig.png']}
          resizeMode="contain"
          style={{ width: size.width * 0.1, height: size.height * 0.05 }}
        />
        <WidthWidget widthPercent={3} />
        <View style={styles.texts}>
          <PoppinsCustText text="Top-up" color="#000000" size={14} weight={500} numberOfLines={1} />
          <Text style={styles.small} numberOfLines={1}>
            {sourceBank}
          </Text>
        </View>
      </View>
      <View style={styles.right}>
        <Text style={styles.amount} numberOfLines={1}>
          {amount}
        </Text>
        <Text style={styles.small} numberOfLines={1}>
          {date}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  half: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  texts: { flexShrink: 1 },
  right: { alignItems: 'flex-end', marginLeft: 8 },
  amount: { ...font('Acme', 400), color: '#4CAF50', fontSize: 15 },
  small: { ...font('ABeeZee', 400), color: '#616060', fontSize: 11 },
});
