/*
 * The translation keys the app looks up. The content checker reads this
 * module too, so a key a screen uses is a key the checker asks the
 * publisher for. The topic pages add theirs from their table rows.
 */

/**
 * The side menu's entries by the page each opens. The translation tables
 * name them by their place in the menu, and keep those names.
 */
export const menuKeys = {
  introductory: 'menu_screen_item_1',
  home: 'menu_screen_item_2',
  relaxation: 'menu_screen_item_3',
  strengthInAcute: 'menu_screen_item_4',
  coronary: 'menu_screen_item_5',
  epilepsy: 'menu_screen_item_6',
  sleepingBetter: 'menu_screen_item_7',
  chronicPain: 'menu_screen_item_8',
  meditation: 'menu_screen_item_9',
  weekSessions: 'menu_screen_item_10',
  about: 'menu_screen_item_11',
  contact: 'menu_screen_item_12',
} as const;

/** Keys that pages other than the topics look up as they stand, by where they show. */
export const pageKeysByPlace = {
  'the splash screen and the window title': ['app_title', 'splash_screen_title', 'splash_screen_tag_text'],
  'the side menu': ['choose_language_button', menuKeys.weekSessions, menuKeys.about, menuKeys.contact],
  'the session-of-the-week page': ['session_listening_screen_title'],
  'the close-app question': ['close_app_button', 'want_to_close_app_button', 'yes_button', 'no_button'],
  'the settings page and the disclaimer': [
    'settings_screen_title',
    'terms_and_conditions_title',
    'terms_and_conditions_text',
    'settings_screen_disclaimer_title',
    'settings_screen_disclaimer_text',
    'OK_button',
  ],
  'the about page': ['about_this_app_screen_title', 'about_this_app_screen_text'],
  'the contact page': ['contact_us_screen_title', 'KELMORA_is_non_profit', 'contact_us', 'info-email', 'or_through_contact_form', 'contact_form_URL'],
} as const;

export const pageKeys = Object.values(pageKeysByPlace).flat();

export type PageKey = (typeof pageKeysByPlace)[keyof typeof pageKeysByPlace][number];

/** The beginnings of the keys built from catalogue and weekly codes. */
export const keyPrefixes = {
  domainTitle: 'domain_title_',
  domainText: 'domain_text_',
  sessionTitle: 'session_title_',
  sessionText: 'session_text_',
  talkTitle: 'introductory_minitalk_',
  weekInfo: 'session_info_',
} as const;

export type SessionKeyPrefix = typeof keyPrefixes.sessionTitle | typeof keyPrefixes.talkTitle;

/** The key of a session's or talk's length text ("06:00"), beside its title key. */
export const lengthKeyOf = (titleKey: string): string => titleKey + '_time';

/** Keys built from one code. */
export const codeKeys = {
  domainTitle: (domain: string) => keyPrefixes.domainTitle + domain,
  domainText: (domain: string) => keyPrefixes.domainText + domain,
  sessionText: (session: string) => keyPrefixes.sessionText + session,
  /** The title of a session or talk: its topic says which prefix. */
  sessionTitle: (prefix: SessionKeyPrefix, code: string) => prefix + code,
  weekTitle: (week: string) => keyPrefixes.sessionTitle + week,
  weekInfo: (week: string) => keyPrefixes.weekInfo + week,
} as const;

/** A length text at which the player leaves the session's description out (the six-minute meditations). */
export const descriptionlessLength = '06:00';
