import type { ColorScheme } from '../../platform/colorScheme';
import { palette as p } from './palette';

export type { ColorScheme };

/**
 * What each colour is for, in the light look and the night look. Texts
 * reach 4.5:1 (large ones 3:1) against the lightest part of what lies
 * behind them in both looks; `colors.test.ts` holds every pair to it. A
 * gradient is never lighter than its ends.
 */
export interface Colors {
  /** The page's background gradient, behind the header, the title and the card. */
  pageTop: string;
  pageBottom: string;
  splashTop: string;
  splashBottom: string;
  /** The side menu's header gradient. */
  menuTop: string;
  menuBottom: string;
  /** The wide buttons' gradient and the current language's button. */
  buttonTop: string;
  buttonBottom: string;
  /** Texts, icons and rules on the page's gradient and on green buttons. */
  onAccent: string;
  /** The content card, the side menu, the session rows, the dialogs. */
  surface: string;
  text: string;
  mutedText: string;
  /** The dialogs' text. */
  bodyText: string;
  /** Indicators and controls on the card. */
  accent: string;
  /** The icons of the side menu and the session rows. */
  icon: string;
  /** Links in a text, and their icons. */
  link: string;
  /** The domain headings and the player panel. */
  softAccent: string;
  /** Text and icons on `softAccent`, and the headings on the card. */
  onSoftAccent: string;
  /** The round Play/Pause button on `softAccent`. */
  playButton: string;
  /** "Try again" and the page shown once the app is closed. */
  strongButton: string;
  selectedRow: string;
  pressedRow: string;
  divider: string;
  /** A language button that is not the current one. */
  offButton: string;
  /** The update dialog's buttons, in the store prompt's blue. */
  actionBlue: string;
  /** The short note at the foot of the screen, its text and its action. */
  noteBackground: string;
  noteText: string;
  noteAction: string;
  /** The focus ring of the controls drawn before the app's frame. */
  focusRing: string;
  /** What dims the page behind a dialog. */
  scrim: string;
  shadow: string;
}

export const lightColors: Colors = {
  pageTop: p.green800,
  pageBottom: p.blue900,
  splashTop: p.green600,
  splashBottom: p.green800,
  menuTop: p.green300,
  menuBottom: p.green900,
  buttonTop: p.green800,
  buttonBottom: p.green900,
  onAccent: p.white,
  surface: p.white,
  text: p.grey900,
  mutedText: p.grey700,
  bodyText: p.grey800,
  accent: p.green800,
  icon: p.green700,
  link: p.blue900,
  softAccent: p.green50,
  onSoftAccent: p.green900,
  playButton: p.white,
  strongButton: p.green900,
  selectedRow: p.grey300,
  pressedRow: p.lightGreen50,
  divider: p.grey400,
  offButton: p.grey700,
  actionBlue: p.blue900,
  noteBackground: p.grey850,
  noteText: p.white,
  noteAction: p.green200,
  focusRing: p.blue900,
  scrim: 'rgba(0, 0, 0, 0.45)',
  shadow: p.black,
};

/** For the night: dim surfaces, light text, the greens kept for what they mark. */
export const darkColors: Colors = {
  pageTop: p.nightGreen900,
  pageBottom: p.nightBlue950,
  splashTop: p.nightGreen900,
  splashBottom: p.nightGreen950,
  menuTop: p.nightGreen700,
  menuBottom: p.nightGreen950,
  buttonTop: p.green800,
  buttonBottom: p.green900,
  onAccent: p.white,
  surface: p.night800,
  text: p.nightText,
  mutedText: p.nightMuted,
  bodyText: p.nightBody,
  accent: p.green300,
  icon: p.green300,
  link: p.blue200,
  softAccent: p.nightGreen800,
  onSoftAccent: p.green200,
  playButton: p.night900,
  strongButton: p.green900,
  selectedRow: p.night600,
  pressedRow: p.night700,
  divider: p.night500,
  offButton: p.night500,
  actionBlue: p.blue200,
  noteBackground: p.night600,
  noteText: p.white,
  noteAction: p.green200,
  focusRing: p.blue200,
  scrim: 'rgba(0, 0, 0, 0.6)',
  shadow: p.black,
};

export const schemeColors: Record<ColorScheme, Colors> = { light: lightColors, dark: darkColors };

/**
 * The light look under its first names, for code that is drawn in the
 * light look only. Everything on screen takes `useColors()` or
 * `themedStyles()`, which follow the system's appearance.
 */
export const colors = {
  pageTop: lightColors.pageTop,
  pageBottom: lightColors.pageBottom,
  lightGreen: p.green300,
  green: p.green500,
  strongGreen: p.green800,
  buttonTop: lightColors.buttonTop,
  darkGreen: p.green900,
  splashTop: lightColors.splashTop,
  splashBottom: lightColors.splashBottom,
  selectedRow: lightColors.selectedRow,
  softGreen: p.green50,
  text: lightColors.text,
  mutedText: lightColors.mutedText,
  divider: lightColors.divider,
  offButton: lightColors.offButton,
  white: p.white,
  bodyText: lightColors.bodyText,
  actionBlue: lightColors.actionBlue,
  pressedRow: lightColors.pressedRow,
  noteBackground: lightColors.noteBackground,
  noteAction: lightColors.noteAction,
  scrim: lightColors.scrim,
  shadow: lightColors.shadow,
} as const;
