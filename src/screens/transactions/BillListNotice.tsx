import React from 'react';
import type { RefreshControlProps } from 'react-native';

import { ListNotice } from '../../ui/ListNotice';
import type { RecordListState } from '../home/useUserRecord';

/** Shown in a list's place when no record of the user could be fetched. */
export const BILLS_NOT_LOADED = 'Your transactions could not be loaded.';

export interface BillListNoticeProps {
  /** Where the record stands; "held" here is a record without bills. */
  state: RecordListState;
  refreshControl: React.ReactElement<RefreshControlProps>;
  /** What scrolls above the notice (a screen's top part). */
  header?: React.ReactNode;
}

/**
 * What a bill list (Home's recent rows, the Transactions tab) shows instead of rows: the spinner
 * while the first record loads, a notice when none could be fetched, else (a record without
 * bills) the empty text. Each takes the list's pull.
 */
export function BillListNotice({ state, refreshControl, header }: BillListNoticeProps) {
  const shared = { refreshControl, header };
  if (state === 'loading') return <ListNotice spinner text="Loading..." {...shared} />;
  if (state === 'not-loaded') return <ListNotice text={BILLS_NOT_LOADED} {...shared} />;
  return <ListNotice image="zentavo.jpg" text="You have no recent transactions" {...shared} />;
}
