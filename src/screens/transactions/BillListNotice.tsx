import React from 'react';
import type { RefreshControlProps } from 'react-native';

import { ListNotice } from '../../ui/ListNotice';

export interface BillListNoticeProps {
  /** The user record is being fetched: its lists are empty meanwhile. */
  isLoading: boolean;
  refreshControl: React.ReactElement<RefreshControlProps>;
  /** What scrolls above the notice (a screen's top part). */
  header?: React.ReactNode;
}

/**
 * What a bill list (Home's recent rows, the Transactions tab) shows instead of rows: the spinner
 * while the record loads, else the empty text. Both take the list's pull.
 */
export function BillListNotice({ isLoading, refreshControl, header }: BillListNoticeProps) {
  return isLoading ? (
    <ListNotice spinner text="Loading..." refreshControl={refreshControl} header={header} />
  ) : (
    <ListNotice
      image="zentavo.jpg"
      text="You have no recent transactions"
      refreshControl={refreshControl}
      header={header}
    />
  );
}
