import type { TextStyle } from 'react-native';

import { font } from './fonts';

/**
 * The app's palette: every colour a screen draws, named by what it is for.
 * One value has one name; screens and shared elements use these names rather
 * than writing colour literals of their own.
 */
export const AppColors = {
  // Brand and surfaces
  /** Light grey background of most screens. */
  bgColor: '#ECEFF2',
  /** Brand blue: app bars, buttons, the selected tab, the status bar. */
  primaryColor: '#2196F3',
  /** Deep brand blue: the home screen's services panel, recent numbers' text. */
  primaryDark: '#095A9B',
  /** Far end of the gradient cards' default gradient. */
  gradientEnd: '#0D47A1',
  /** Brand blue behind a filled PIN box. */
  primaryTint: 'rgba(33, 150, 243, 0.1)',
  /** Brand blue of selected PIN text (Android). */
  primarySelection: 'rgba(33, 150, 243, 0.35)',
  /** White: cards, sheets, plain screens, and text or icons on a coloured ground. */
  white: '#FFFFFF',
  /** Black: body text, icons, the account-number card. */
  black: '#000000',

  // Text
  /** Secondary text: values, small print, idle chip labels. */
  textMuted: '#616060',
  /** Subtitles and the sign-up line under auth headings. */
  textSubtle: '#8C8B90',
  /** Labels of the account screen's tiles. */
  textLabel: '#8A8A8A',
  /** Labels of the purchase summary sheet's rows. */
  textSheetLabel: '#676666',
  /** Dark grey of the success card's message and the token title. */
  textSecondary: '#514F4F',
  /** Near-black note under auth titles. */
  textNote: '#0D0D0D',
  /** Text of a disabled field. */
  textDisabled: 'rgba(0, 0, 0, 0.38)',

  // Greys: outlines, hints, dividers
  /** Grey of an inactive Login or Continue (recovery) button; field hint text. */
  lightGrey: '#C2C4CF',
  /**
   * Material grey 500: the sign-up buttons while their fields are not all set, the field
   * cursor, code-box placeholders, an empty PIN box's outline, the dropdown border.
   */
  grey: '#9E9E9E',
  /** Search field's icon and placeholder. */
  searchHint: '#979797',
  /** Unfocused code box border. */
  boxBorder: '#D2D2D2',
  /** Field fill. */
  fieldFill: '#F8F8F8',
  /** Field border. */
  fieldBorder: '#92A4B5',
  /** Bottom sheet divider, search field border. */
  divider: '#E0E0E0',
  /** Divider between list rows. */
  rowDivider: '#D9D9D9',
  /** Hairline between cable providers. */
  hairline: '#BDBDBD',
  /** Bottom sheet's drag handle. */
  sheetHandle: '#D0D0D0',
  /** Band behind a sheet's section title. */
  sheetBand: '#EEECEC',
  /** Unselected chip fill. */
  chipIdle: '#CDCACA',
  /** Outline of the tab bar and navigation surfaces. */
  outline: '#E0E2EC',
  /** Unselected tab. */
  navUnselected: '#626D7D',
  /** Navigation theme text. */
  navText: '#1B1B1F',
  /** Navigation theme notification badge. */
  navNotification: '#BA1A1A',
  /** Bar above the keyboard. */
  keyboardBar: '#F1F1F3',
  /** Top border of the bar above the keyboard. */
  keyboardBarBorder: '#C8C7CC',
  /** Offline notice ground. */
  offline: '#424242',

  // States
  /** Material green 500: money in, success ticks. */
  success: '#4CAF50',
  /** Material red 500: the red lines under fields, a pending amount, the top-up card's gradient end. */
  danger: '#F44336',
  /** Material orange 500: the top-up card's gradient start. */
  orange: '#FF9800',
  /** Error banner ground. */
  bannerError: '#FF5252',
  /** Success banner ground. */
  bannerSuccess: '#00E676',
  /** Pending status tag text and ground. */
  pendingText: '#8A5300',
  pendingFill: '#FFF3E0',
  /** Refunded status tag text and ground. */
  refundedText: '#1B6E34',
  refundedFill: '#E6F4EA',

  // Tinted boxes
  /** Notice box ground and its bulb. */
  noticeFill: '#BBDEFB',
  noticeIcon: '#C77802',
  /** Funding tip ground. */
  tipFill: '#90CAF9',
  /** Service tiles on the home screen. */
  serviceFill: '#E3F2FD',
  /** Electricity token box ground and border. */
  tokenFill: '#EEF6FE',
  tokenBorder: '#CFE5FB',

  // Overlays and shadows
  /** Dim behind a bottom sheet; the fetching toast. */
  scrim: 'rgba(0, 0, 0, 0.54)',
  /** The "copied" toast. */
  toastCopied: 'rgba(0, 0, 0, 0.8)',
  /** Faint watermark icon in a banner. */
  watermark: 'rgba(0, 0, 0, 0.08)',
  /** Shadow of small cards and buttons. */
  shadow: 'rgba(0, 0, 0, 0.25)',
  /** Shadow of a banner. */
  bannerShadow: 'rgba(0, 0, 0, 0.18)',
} as const;

/**
 * The looks of a Poppins text used the same way in several places (spread into
 * `PoppinsCustText`: colour, size and weight).
 */
export const TextLooks = {
  /** The title above a field, a dropdown or a set of choices. */
  fieldTitle: { color: AppColors.black, size: 12, weight: 600 },
  /** The title of an auth or PIN screen. */
  screenTitle: { color: AppColors.black, size: 18, weight: 500 },
  /** The line under a screen title. */
  subtitle: { color: AppColors.textSubtle, size: 14, weight: 400 },
  /** A text button under a form ("Forgot password?", "Send the code again", "Log out"). */
  textLink: { color: AppColors.black, size: 14, weight: 400 },
  /** A blue link on a card or a list heading ("See all", "See more", "Top-Up"). */
  cardLink: { color: AppColors.primaryColor, size: 13, weight: 500 },
  /** The "Wallet Balance" label on a balance card. */
  balanceLabel: { color: AppColors.white, size: 14, weight: 400 },
} as const;

/** The heading above a list of transactions (home and wallet). */
export const sectionHeading: TextStyle = {
  ...font('ABeeZee', 400),
  color: AppColors.black,
  fontSize: 16,
};
