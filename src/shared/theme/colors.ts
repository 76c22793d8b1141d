// Texts reach 4.5:1 (large ones 3:1) against the lightest part of what lies
// behind them: white on pageTop and buttonTop 5.1:1, the splash's large
// texts 3.3:1 on splashTop. A gradient is never lighter than its ends.
export const colors = {
  pageTop: '#2E7D32',
  pageBottom: '#0D47A1',
  lightGreen: '#81C784',
  green: '#4CAF50',
  /** Green for indicators and controls on white: 5.1:1. */
  strongGreen: '#2E7D32',
  buttonTop: '#2E7D32',
  darkGreen: '#1B5E20',
  splashTop: '#43A047',
  splashBottom: '#2E7D32',
  selectedRow: '#E0E0E0',
  softGreen: '#E8F5E9',
  text: '#212121',
  mutedText: '#616161',
  divider: '#BDBDBD',
  // Grey that white text reads on (contrast above 4.5:1).
  offButton: '#616161',
  white: '#FFFFFF',
  /** Secondary text on white: 10:1. */
  bodyText: '#424242',
  /** The update dialog's buttons, in the store prompt's blue. */
  actionBlue: '#0D47A1',
  /** A pressed row of the side menu. */
  pressedRow: '#F1F8E9',
  /** The short note at the foot of the screen, and its action. */
  noteBackground: '#323232',
  noteAction: '#A5D6A7',
  /** What dims the page behind a dialog. */
  scrim: 'rgba(0, 0, 0, 0.45)',
  shadow: '#000000',
} as const;
