import type { DataPlan } from '../../../providers/DataPlan';
import type { DataProvider } from '../../../providers/DataProvider';
import { planChoice } from './planTexts';

/**
 * The data screen's writes to the plan choice in DataProvider. The text, the id and the price are
 * set together and cleared together, so "Continue" can never carry a plan the summary does not
 * show.
 */
export const planSelection = {
  /** Records the chosen plan and tells the observers, so the plan box shows it. */
  choose(data: DataProvider, plan: DataPlan): void {
    const choice = planChoice(plan);
    data.selectedPlanText = choice.text;
    data.selectedPlanId = choice.id;
    data.selectedPlanPrice = choice.price;
    data.notifyListeners();
  },

  /** Forgets the choice, without telling the observers (the screen redraws itself). */
  clear(data: DataProvider): void {
    data.selectedPlanText = '';
    data.selectedPlanId = '';
    data.selectedPlanPrice = '';
  },
};
