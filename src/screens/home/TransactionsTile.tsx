import React from 'react';

import type { ImageName } from '../../ui/images';
import { ListRow } from '../../ui/ListRow';
import type { ScreenSize } from '../../ui/useScreenSize';

export interface TransactionsTileProps {
  screenSize?: ScreenSize;
  billName: string;
  networkProvider: string;
  imagePath: ImageName;
  /** Shown after a "-", in red, without a currency sign. */
  amount: string;
  date: string;
}

/** One bill transaction: picture, kind and network at the left; amount and date at the right. */
export function TransactionsTile({
  screenSize,
  billName,
  networkProvider,
  imagePath,
  amount,
  date,
}: TransactionsTileProps) {
  return (
    <ListRow
      screenSize={screenSize}
      picture={imagePath}
      pictureFit="cover"
      title={billName}
      subtitle={networkProvider}
      amount={'-' + amount}
      amountColor="#F44336"
      date={date}
    />
  );
}
