import React from 'react';

import { ListRow } from '../../ui/ListRow';
import type { ScreenSize } from '../../ui/useScreenSize';
import { AppColors } from '../../ui/AppColors';

export interface WalletTileProps {
  screenSize?: ScreenSize;
  sourceBank: string;
  /** Shown as given, sign included, always in green. */
  amount: string;
  date: string;
}

/** One wallet credit: the piggy bank, "Top-up" and the bank at the left; amount and date at the right. */
export function WalletTile({ screenSize, sourceBank, amount, date }: WalletTileProps) {
  return (
    <ListRow
      screenSize={screenSize}
      picture="pig.png"
      pictureFit="contain"
      title="Top-up"
      subtitle={sourceBank}
      amount={amount}
      amountColor={AppColors.success}
      date={date}
    />
  );
}
