import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { readRecentNumbers } from '../../providers/recentNumbers';
import { AppColors } from '../../ui/AppColors';
import { font } from '../../ui/fonts';
import { AppText } from '../../ui/AppText';

export interface RecentNumbersProps {
  /** A chip was tapped: the screen takes its number as if it had been typed. */
  onPick: (phone: string) => void;
}

/**
 * The numbers last bought for, as a wrapping row of chips under the phone field of the airtime
 * and data forms. Read once when the form opens; draws nothing while there are none.
 */
export function RecentNumbers({ onPick }: RecentNumbersProps) {
  const [numbers, setNumbers] = useState<string[]>([]);

  useEffect(() => {
    let isOpen = true;
    void readRecentNumbers().then((stored) => {
      if (isOpen && stored.length > 0) setNumbers(stored);
    });
    return () => {
      isOpen = false;
    };
  }, []);

  if (numbers.length === 0) return null;
  return (
    <View style={styles.row}>
      {numbers.map((phone) => (
        <Pressable
          key={phone}
          accessibilityRole="button"
          accessibilityLabel={`Use recent number ${phone}`}
          onPress={() => onPick(phone)}
          style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
        >
          <AppText style={styles.text}>{phone}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  chip: {
    backgroundColor: `${AppColors.primaryColor}1A`, // the primary colour at 10 % opacity
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  pressed: { backgroundColor: `${AppColors.primaryColor}33` },
  // the deep blue of the home screen's services panel: 6.4:1 on the chip, where the brand blue
  // gives 2.45:1
  text: { ...font('Poppins', 400), color: AppColors.primaryDark, fontSize: 12 },
});
