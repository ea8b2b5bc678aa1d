import React from 'react';
import { View } from 'react-native';

import type { DataPlan } from '../../../providers/DataPlan';
import { DataProvider } from '../../../providers/DataProvider';
import { log } from '../../../providers/log';
import { useProvider } from '../../../providers/registry';
import { BottomSheet } from '../../../ui/BottomSheet';
import { HeightWidget } from '../../../ui/HeightWidget';
import { useScreenSize } from '../../../ui/useScreenSize';
import { SheetTiles } from '../SheetTiles';
import { planSelection } from './planSelection';
import { planRowText } from './planTexts';

export interface ChooseDataPlanProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * The plan sheet: one row per plan of the catalogue, priced with the mark-up. A tap records the
 * plan as the data screen's choice in DataProvider and closes the sheet.
 */
export function ChooseDataPlan({ visible, onClose }: ChooseDataPlanProps) {
  const data = useProvider(DataProvider);
  const screenSize = useScreenSize();

  const choose = (plan: DataPlan) => {
    log(String(plan.id));
    onClose();
    planSelection.choose(data, plan);
  };

  return (
    <BottomSheet
      visible={visible}
      title="Choose Data Plan"
      heightPercent={70}
      onClose={onClose}
      scrollable
    >
      {data.dataPlans.map((plan, index) => (
        <View key={`${plan.id}-${index}`}>
          <HeightWidget heightPercent={0.8} />
          <SheetTiles screenSize={screenSize} text={planRowText(plan)} action={() => choose(plan)} />
        </View>
      ))}
    </BottomSheet>
  );
}
