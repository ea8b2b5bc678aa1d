import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomSheet } from '../../ui/BottomSheet';
import { HeightWidget } from '../../ui/HeightWidget';
import { SheetTiles } from './SheetTiles';

/** One row of a choice sheet: its text and what a tap on it does. */
export interface Choice {
  text: string;
  onPick: () => void;
}

export interface ChoiceSheetProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  choices: readonly Choice[];
}

/** A bill form's choice sheet, 70 h% high: one `SheetTiles` row per choice, in order. */
export function ChoiceSheet({ visible, title, onClose, choices }: ChoiceSheetProps) {
  return (
    <BottomSheet visible={visible} title={title} heightPercent={70} onClose={onClose} scrollable>
      <HeightWidget heightPercent={1} />
      {choices.map((choice, index) => (
        <View key={index} style={styles.row}>
          <SheetTiles text={choice.text} action={choice.onPick} />
        </View>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 6 },
});
