import type { PlanList } from '../../providers/planList';
import { showToast } from '../../ui/toast';

/**
 * What a plan box shows: the plan picked, else why its list could not be had, else the
 * placeholder (while the list is on its way or has come).
 */
export function planBoxValue(list: PlanList, picked: string, placeholder: string): string {
  if (picked !== '') return picked;
  if (list.state === 'failed') return list.message;
  return placeholder;
}

/**
 * A tap on a plan box once its network or provider is chosen: a list that has come opens its
 * sheet; one on its way says so in a toast; one that failed (or was never asked for) is fetched
 * again, so a tap after the connection is back brings the plans.
 */
export function tapPlanBox(
  list: PlanList,
  {
    open,
    fetchAgain,
    fetchingText,
  }: { open: () => void; fetchAgain: () => void; fetchingText: string },
): void {
  if (list.state === 'loaded') return open();
  if (list.state !== 'loading') fetchAgain();
  showToast(fetchingText, 'fetching');
}
