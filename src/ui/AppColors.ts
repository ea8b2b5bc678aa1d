/** The app's two named colours. */
export const AppColors = {
  /** Light grey background of most screens. */
  bgColor: '#ECEFF2',
  /** Brand blue: app bars, buttons, the selected tab, the status bar. */
  primaryColor: '#2196F3',
} as const;
