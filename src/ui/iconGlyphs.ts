/**
 * The icons the app draws, from the Ionicons font that comes with @expo/vector-icons, by their
 * code points. Only these are shipped to the web build, instead of the whole set's names; a test
 * checks them against the font's own map.
 */
export const ICON_GLYPHS = {
  add: 61699,
  'alert-circle-outline': 61716,
  'arrow-back': 61735,
  'arrow-forward': 61747,
  'bulb-outline': 61889,
  'call-outline': 61913,
  checkmark: 61981,
  'chevron-back': 61993,
  'chevron-down': 62002,
  close: 62026,
  'cloud-offline-outline': 62043,
  'copy-outline': 62096,
  'eye-off-outline': 62184,
  'eye-outline': 62186,
  'happy-outline': 62306,
  'home-outline': 62339,
  'keypad-outline': 62375,
  'lock-closed-outline': 62408,
  'log-out-outline': 62417,
  'mail-outline': 62516,
  notifications: 62581,
  'person-outline': 62636,
  'phone-portrait-outline': 62645,
  'receipt-outline': 62735,
  refresh: 62740,
  'search-outline': 62819,
  'tv-outline': 62981,
  'wallet-outline': 63014,
  wifi: 63025,
} as const;

export type AppIconName = keyof typeof ICON_GLYPHS;
