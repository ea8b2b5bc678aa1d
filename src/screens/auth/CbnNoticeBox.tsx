/*
 * Draws a notice as a row of a bulb icon and a text of at most four lines, both sized from the
 * screen's width.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PoppinsCustText } from '../../ui/PoppinsCustText';
import { useScreenSize } from '../../ui/useScreenSize';
import { AppIcon } from '../../ui/AppIcon';
import { AppColors } from '../../ui/AppColors';

export const CBN_NOTICE =
  'Due to CBN regulations, all users are required to input their nin for verification and creation of their dedicated account numbers';

/** The light-blue box of sign-up that explains why the NIN is asked for. */
export function CbnNoticeBox() {
  const { width } = useScreenSize();
  // The shares leave room for the icon: at a width of 320 the box is 304, or 288 inside its
  // padding, which 24 + 8 + 256 fills exactly. A wider text share would overflow there.
  return (
    <View style={[styles.box, { width: width * 0.95 }]}>
      <AppIcon name="bulb-outline" size={24} color={AppColors.noticeIcon} />
      <View style={{ width: width * 0.8, marginLeft: 8 }}>
        <PoppinsCustText
          text={CBN_NOTICE}
          color={AppColors.black}
          size={12}
          weight={400}
          numberOfLines={4}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.noticeFill,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 12,
  },
});
