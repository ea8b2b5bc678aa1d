import React from 'react';
import { View } from 'react-native';

import { useScreenSize } from './useScreenSize';

/** An empty horizontal gap `widthPercent` percent of the screen width wide. */
export function WidthWidget({ widthPercent }: { widthPercent: number }) {
  const { width } = useScreenSize();
  return <View style={{ width: (width * widthPercent) / 100 }} />;
}
