import type { DataPlan } from '../../../providers/DataPlan';
import type { DataProvider } from '../../../providers/DataProvider';
import { planChoice } from './planTexts';

/**
 * The data screen's writes to the plan choice in DataProvider. Only the text is ever cleared: the
 * id and price keep the last chosen plan's values until another plan is chosen.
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

  /** Clears the shown plan text, without telling the observers (the screen redraws itself). */
  clearText(data: DataProvider): void {
    data.selectedPlanText = '';
  },
};
