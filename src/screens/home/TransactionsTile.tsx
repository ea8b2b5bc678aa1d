import React from 'react';

import type { ImageName } from '../../ui/images';
import { ListRow } from '../../ui/ListRow';
import type { ScreenSize } from '../../ui/useScreenSize';

export interface TransactionsTileProps {
  screenSize?: ScreenSize;
  billName: string;
  networkProvider: string;
  imagePath: ImageName;
  /** Shown as given ("-336"), in red, without a currency sign. */
  amount: string;
  date: string;
  /** Makes the row a button that opens the purchase's details; most rows have none. */
  onPress?: () => void;
}

/**
 * One bill transaction: picture, kind and network at the left; amount and date at the right.
 * With `onPress` it is a button named "<kind> purchase details".
 */
export function TransactionsTile({
  screenSize,
  billName,
  networkProvider,
  imagePath,
  amount,
  date,
  onPress,
}: TransactionsTileProps) {
  return (
    <ListRow
      screenSize={screenSize}
      picture={imagePath}
      pictureFit="cover"
      title={billName}
      subtitle={networkProvider}
      amount={amount}
      amountColor="#F44336"
      date={date}
      onPress={onPress}
      accessibilityLabel={onPress ? `${billName} purchase details` : undefined}
    />
  );
}
