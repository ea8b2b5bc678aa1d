/*
 * Stacks a title, a subtitle and a note from the start edge, the first two held to 85% of the
 * width so that long texts wrap there.
 */
import React from 'react';
import { View } from 'react-native';

import { PoppinsCustText } from '../../ui/PoppinsCustText';
import { useScreenSize, type ScreenSize } from '../../ui/useScreenSize';
import { AppColors, TextLooks } from '../../ui/AppColors';

export interface AuthMessageTitleProps {
  screenSize?: ScreenSize;
  title: string;
  subtitle: string;
  note: string;
}

/** A heading block aligned to the start: title, grey subtitle and a near-black note. */
export function AuthMessageTitle({ screenSize, title, subtitle, note }: AuthMessageTitleProps) {
  const { width } = useScreenSize(screenSize);
  // The note is drawn even when it is empty, as AccountFormFrame passes it, and has no width of
  // its own, unlike the two above.
  return (
    <View style={{ alignItems: 'flex-start' }}>
      <View style={{ width: width * 0.85 }}>
        <PoppinsCustText text={title} {...TextLooks.screenTitle} />
      </View>
      <View style={{ width: width * 0.85 }}>
        <PoppinsCustText text={subtitle} {...TextLooks.subtitle} />
      </View>
      <PoppinsCustText text={note} color={AppColors.textNote} size={14} weight={400} />
    </View>
  );
}
