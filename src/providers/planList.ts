/**
 * Where a list of plans stands (a network's data catalogue, a cable provider's plans): not asked
 * for yet, on its way, come, or failed with a message a person can read.
 */
export type PlanList =
  | { state: 'none' }
  | { state: 'loading' }
  | { state: 'loaded' }
  | { state: 'failed'; message: string };

/** Told when a list could not be fetched and the reply said nothing readable. */
export const PLANS_NOT_LOADED = 'Could not load the plans. Check your connection and try again.';
/** Told when a list came and holds no plan. */
export const NO_PLANS = 'No plans are offered at the moment. Please try again later.';

export const NO_PLAN_LIST: PlanList = { state: 'none' };
export const LOADING_PLANS: PlanList = { state: 'loading' };

/** A list that came: loaded, or failed with NO_PLANS when it holds none. */
export function plansCame(count: number): PlanList {
  return count > 0 ? { state: 'loaded' } : { state: 'failed', message: NO_PLANS };
}

/** A list that did not come: the backend's own message when it gave one, else PLANS_NOT_LOADED. */
export function plansFailed(message?: string): PlanList {
  return { state: 'failed', message: message?.trim() ? message : PLANS_NOT_LOADED };
}
