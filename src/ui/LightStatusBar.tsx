import { StatusBar } from 'expo-status-bar';
import React from 'react';

/** Light status-bar content, for the brand blue behind it. */
export function LightStatusBar() {
  return <StatusBar style="light" />;
}
