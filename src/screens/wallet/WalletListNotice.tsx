import React from 'react';

import { ListNotice } from '../../ui/ListNotice';
import type { RecordListState } from '../home/useUserRecord';

/** Shown in the list's place when no record of the user could be fetched. */
export const CREDITS_NOT_LOADED = 'Your wallet transactions could not be loaded.';

/**
 * What a list of wallet credits shows instead of rows: the spinner while the first record loads,
 * a notice when none could be fetched, else (a record without credits) the empty text.
 */
export function WalletListNotice({ state }: { state: RecordListState }) {
  if (state === 'loading') return <ListNotice spinner text="Loading..." />;
  if (state === 'not-loaded') return <ListNotice text={CREDITS_NOT_LOADED} />;
  return <ListNotice text="You have no wallet transactions yet" />;
}
