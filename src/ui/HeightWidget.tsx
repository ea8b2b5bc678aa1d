import React from 'react';
import { View } from 'react-native';

import { useScreenSize } from './useScreenSize';

/** An empty vertical gap `heightPercent` percent of the screen height high. */
export function HeightWidget({ heightPercent }: { heightPercent: number }) {
  const { height } = useScreenSize();
  return <View style={{ height: (height * heightPercent) / 100 }} />;
}
