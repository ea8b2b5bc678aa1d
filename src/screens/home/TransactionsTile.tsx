import React from 'react';

import type { ImageName } from '../../ui/images';
import { ListRow } from '../../ui/ListRow';
import type { ScreenSize } from '../../ui/useScreenSize';
import { AppColors } from '../../ui/AppColors';

export interface TransactionsTileProps {
  screenSize?: ScreenSize;
  billName: string;
  networkProvider: string;
  imagePath: ImageName;
  /** Shown as given ("-336"), in red, without a currency sign. */
  amount: string;
  date: string;
  /** "Pending" or "Refunded", in a pill before the amount; none for a delivered purchase. */
  status?: string;
  /** Makes the row a button that opens the purchase's details; most rows have none. */
  onPress?: () => void;
}

/**
 * One bill transaction: picture, kind and network at the left; amount and date at the right.
 * With `onPress` it is a button named by what it shows ("Airtime MTN Refunded 200 12:14am, 03 Jan
 * 2027"), so that a name spoken or typed to voice control is the one seen.
 */
export function TransactionsTile({
  screenSize,
  billName,
  networkProvider,
  imagePath,
  amount,
  date,
  status,
  onPress,
}: TransactionsTileProps) {
  const look = status === undefined ? undefined : STATUS_LOOKS[status];
  return (
    <ListRow
      screenSize={screenSize}
      picture={imagePath}
      pictureFit="cover"
      title={billName}
      subtitle={networkProvider}
      amount={amount}
      amountColor={look?.amountColor ?? AppColors.danger}
      date={date}
      tag={status === undefined ? undefined : { text: status, ...(look ?? STATUS_LOOKS.Pending) }}
      onPress={onPress}
      accessibilityHint={onPress ? "Opens the purchase's details" : undefined}
    />
  );
}

/** A refund's amount is grey (the wallet got it back); a pending one stays red. */
const STATUS_LOOKS: Record<string, { amountColor: string; color: string; background: string }> = {
  Pending: {
    amountColor: AppColors.danger,
    color: AppColors.pendingText,
    background: AppColors.pendingFill,
  },
  Refunded: {
    amountColor: AppColors.textMuted,
    color: AppColors.refundedText,
    background: AppColors.refundedFill,
  },
};
