/*
 * Keeps the app's own texts in English, German and Dutch, and turns a label name into a string for
 * one locale. Each lookup goes through `controlLabel`, which reduces the locale to one of the
 * three languages and picks that member of the label's entry; `informationLabel` and `filledLabel`
 * build on its result. The only outside state is `strings`, read at the time of the call and only
 * when the caller gives no locale. A string already handed out therefore does not follow a later
 * change of language: the caller has to ask again.
 */
import { strings } from '../strings';

/**
 * Labels for controls that screen readers announce. The server's
 * translation tables carry no texts for these, so the app keeps its own.
 * German addresses the listener as "Sie", as the content does; Dutch as "je".
 */
const labels = {
  openMenu: { en: 'Open menu', de: 'Menü öffnen', nl: 'Menu openen' },
  settings: { en: 'Settings', de: 'Einstellungen', nl: 'Instellingen' },
  back: { en: 'Back', de: 'Zurück', nl: 'Terug' },
  play: { en: 'Play', de: 'Abspielen', nl: 'Afspelen' },
  pause: { en: 'Pause', de: 'Pause', nl: 'Pauzeren' },
  information: { en: 'Information', de: 'Information', nl: 'Informatie' },
  languageChosen: { en: 'Language chosen:', de: 'Gewählte Sprache:', nl: 'Gekozen taal:' },
  loading: { en: 'Loading', de: 'Wird geladen', nl: 'Bezig met laden' },
  playbackPosition: { en: 'Playback position', de: 'Wiedergabeposition', nl: 'Afspeelpositie' },
  menu: { en: 'Menu', de: 'Menü', nl: 'Menu' },
  closeMenu: { en: 'Close menu', de: 'Menü schließen', nl: 'Menu sluiten' },
  appClosed: {
    en: 'The app has been closed.',
    de: 'Die App wurde geschlossen.',
    nl: 'De app is gesloten.',
  },
  connectionLost: {
    en: 'The connection was lost. Tap play to continue.',
    de: 'Die Verbindung wurde unterbrochen. Tippen Sie auf Abspielen, um fortzufahren.',
    nl: 'De verbinding is verbroken. Tik op afspelen om verder te gaan.',
  },
  serverFault: {
    en: 'The server could not send this session. Please try again later.',
    de: 'Der Server konnte diese Sitzung nicht senden. Bitte versuchen Sie es später noch einmal.',
    nl: 'De server kon deze sessie niet versturen. Probeer het later opnieuw.',
  },
  duringCall: {
    en: 'Cannot play during a call',
    de: 'Während eines Anrufs kann nicht abgespielt werden',
    nl: 'Afspelen kan niet tijdens een gesprek',
  },
  unplayable: {
    en: 'This session cannot be played.',
    de: 'Diese Sitzung kann nicht abgespielt werden.',
    nl: 'Deze sessie kan niet worden afgespeeld.',
  },
  stillLoading: {
    en: 'This is taking longer than usual.',
    de: 'Das dauert länger als gewöhnlich.',
    nl: 'Dit duurt langer dan gewoonlijk.',
  },
  loadFailedTemporary: {
    en: 'This page could not be loaded. Check your connection and try again.',
    de: 'Diese Seite konnte nicht geladen werden. Prüfen Sie Ihre Verbindung und versuchen Sie es erneut.',
    nl: 'Deze pagina kon niet worden geladen. Controleer je verbinding en probeer het opnieuw.',
  },
  loadFailedPermanent: {
    en: 'This page cannot be shown right now.',
    de: 'Diese Seite kann gerade nicht angezeigt werden.',
    nl: 'Deze pagina kan nu niet worden getoond.',
  },
  languageFailed: {
    en: 'This language could not be loaded. The texts stay as they were.',
    de: 'Diese Sprache konnte nicht geladen werden. Die Texte bleiben, wie sie waren.',
    nl: 'Deze taal kon niet worden geladen. De teksten blijven zoals ze waren.',
  },
  tryAgain: { en: 'Try again', de: 'Erneut versuchen', nl: 'Opnieuw proberen' },
  updateReady: {
    en: 'An update has been downloaded.',
    de: 'Ein Update wurde heruntergeladen.',
    nl: 'Er is een update gedownload.',
  },
  restartToUpdate: { en: 'RESTART', de: 'NEU STARTEN', nl: 'OPNIEUW STARTEN' },
  nothingToPlay: {
    en: 'This session cannot be played right now.',
    de: 'Diese Sitzung kann gerade nicht abgespielt werden.',
    nl: 'Deze sessie kan nu niet worden afgespeeld.',
  },
  // The player's own controls and notes; "{time}" and "{minutes}" are filled in.
  playAgain: { en: 'Play again', de: 'Erneut abspielen', nl: 'Opnieuw afspelen' },
  sessionFinished: { en: 'Session finished.', de: 'Sitzung beendet.', nl: 'Sessie afgelopen.' },
  stepBack: { en: 'Back 15 seconds', de: '15 Sekunden zurück', nl: '15 seconden terug' },
  stepForward: { en: 'Forward 15 seconds', de: '15 Sekunden vor', nl: '15 seconden vooruit' },
  stepsHeldBack: {
    en: 'Available once the session has started',
    de: 'Verfügbar, sobald die Sitzung begonnen hat',
    nl: 'Beschikbaar zodra de sessie is begonnen',
  },
  continueAt: { en: 'Continue at {time}', de: 'Bei {time} fortsetzen', nl: 'Verder bij {time}' },
  timePlayed: { en: '{time} played', de: '{time} gehört', nl: '{time} gespeeld' },
  // A length as a screen reader says it: "Length 35 minutes".
  lengthIs: { en: 'Length {time}', de: 'Länge {time}', nl: 'Duur {time}' },
  hourOne: { en: '1 hour', de: '1 Stunde', nl: '1 uur' },
  hoursMany: { en: '{n} hours', de: '{n} Stunden', nl: '{n} uur' },
  minuteOne: { en: '1 minute', de: '1 Minute', nl: '1 minuut' },
  minutesMany: { en: '{n} minutes', de: '{n} Minuten', nl: '{n} minuten' },
  secondOne: { en: '1 second', de: '1 Sekunde', nl: '1 seconde' },
  secondsMany: { en: '{n} seconds', de: '{n} Sekunden', nl: '{n} seconden' },
  timeLeft: { en: '{time} left', de: 'noch {time}', nl: 'nog {time}' },
  waitingForConnection: {
    en: 'Waiting for the connection…',
    de: 'Warten auf die Verbindung …',
    nl: 'Wachten op de verbinding…',
  },
  noConnection: {
    en: 'No connection. Still trying: the session plays as soon as the connection is back.',
    de: 'Keine Verbindung. Die App versucht es weiter: Die Sitzung spielt, sobald die Verbindung wieder da ist.',
    nl: 'Geen verbinding. We blijven het proberen: de sessie speelt zodra de verbinding terug is.',
  },
  sleepTimer: { en: 'Sleep timer', de: 'Schlaf-Timer', nl: 'Slaaptimer' },
  sleepOff: { en: 'Off', de: 'Aus', nl: 'Uit' },
  sleepAtEnd: { en: 'End of session', de: 'Ende der Sitzung', nl: 'Einde van de sessie' },
  sleepMinutes: { en: '{minutes} minutes', de: '{minutes} Minuten', nl: '{minutes} minuten' },
  sleepSetTo: { en: 'Sleep timer: {choice}', de: 'Schlaf-Timer: {choice}', nl: 'Slaaptimer: {choice}' },
  sleepMinutesLeft: {
    en: 'Sleep timer: {minutes} min left',
    de: 'Schlaf-Timer: noch {minutes} Min.',
    nl: 'Slaaptimer: nog {minutes} min',
  },
  sleepIsOff: { en: 'Sleep timer off', de: 'Schlaf-Timer aus', nl: 'Slaaptimer uit' },
  // The timer button's name once the timer has paused the session: a name, with no full stop.
  sleepEnded: {
    en: 'Sleep timer: session paused',
    de: 'Schlaf-Timer: Sitzung angehalten',
    nl: 'Slaaptimer: sessie gepauzeerd',
  },
  sleepPaused: {
    en: 'Paused by the sleep timer.',
    de: 'Vom Schlaf-Timer angehalten.',
    nl: 'Gepauzeerd door de slaaptimer.',
  },
  // Following a programme: the marks on the lists, the "Continue" row, the speed, the switches in Settings.
  heard: { en: 'heard', de: 'gehört', nl: 'beluisterd' },
  heardNote: { en: 'Heard', de: 'Gehört', nl: 'Beluisterd' },
  markNotHeard: { en: 'Mark as not heard', de: 'Als nicht gehört markieren', nl: 'Markeren als niet beluisterd' },
  markNotHeardText: {
    en: '“{session}” is marked as heard.',
    de: '„{session}“ ist als gehört markiert.',
    nl: '‘{session}’ is gemarkeerd als beluisterd.',
  },
  cancel: { en: 'Cancel', de: 'Abbrechen', nl: 'Annuleren' },
  continueRow: { en: 'Continue', de: 'Weiter', nl: 'Verder' },
  continueRowAt: { en: 'at {time}', de: 'bei {time}', nl: 'bij {time}' },
  continueRowNext: { en: 'Next', de: 'Als Nächstes', nl: 'Volgende' },
  continueRowSpokenAt: {
    en: 'Continue: {session}, at {time}',
    de: 'Weiter: {session}, bei {time}',
    nl: 'Verder: {session}, bij {time}',
  },
  continueRowSpokenNext: { en: 'Next: {session}', de: 'Als Nächstes: {session}', nl: 'Volgende: {session}' },
  speed: { en: 'Speed', de: 'Tempo', nl: 'Snelheid' },
  speedSetTo: { en: 'Speed: {speed}', de: 'Tempo: {speed}', nl: 'Snelheid: {speed}' },
  sleepMoreTime: {
    en: 'Sleep timer: {minutes} minutes more',
    de: 'Schlaf-Timer: noch einmal {minutes} Minuten',
    nl: 'Slaaptimer: nog {minutes} minuten erbij',
  },
  sleepExtended: {
    en: 'Sleep timer: {minutes} minutes again',
    de: 'Schlaf-Timer: wieder {minutes} Minuten',
    nl: 'Slaaptimer: weer {minutes} minuten',
  },
  listeningSettings: { en: 'Listening', de: 'Hören', nl: 'Luisteren' },
  settingFadeTone: {
    en: 'A soft tone when the sleep timer starts to fade',
    de: 'Ein leiser Ton, wenn der Schlaf-Timer leiser wird',
    nl: 'Een zachte toon als de slaaptimer zachter wordt',
  },
  settingSpeedControl: {
    en: 'Speed buttons on the player',
    de: 'Tempo-Tasten im Player',
    nl: 'Snelheidsknoppen in de speler',
  },
  settingContinueRow: {
    en: 'A “Continue” row on the lists',
    de: 'Eine Zeile „Weiter“ in den Listen',
    nl: 'Een regel ‘Verder’ in de lijsten',
  },
  settingOn: { en: 'On', de: 'An', nl: 'Aan' },
} as const;

/**
 * Derived from the table, so a misspelt label name fails to compile instead of giving an undefined
 * text at run time. Singular and plural are names of their own ("minuteOne", "minutesMany"), and
 * nothing here chooses between them: a caller with a count picks the name, then fills in "{n}".
 */
export type ControlLabel = keyof typeof labels;
/**
 * Object.keys is typed as string[], hence the cast; it holds because the table is a literal that
 * nothing in this module adds to. The tests walk this list to check the wording of all labels, so
 * a new entry is covered there without being registered anywhere else.
 */
export const controlLabelNames = Object.keys(labels) as ControlLabel[];
/**
 * The member names an entry must have. Because `controlLabel` indexes the entries with this type,
 * an entry that lacks one of the three does not compile. A further language needs its text in each
 * entry, its code here and its own case in `languageOf`; without that last step its locales would
 * go on reading English.
 */
type Language = 'en' | 'de' | 'nl';

/**
 * Reduces a locale to a language that the table has. English is both a language of its own and the
 * fallback: "fr_FR" gives "fr", which is neither "de" nor "nl", so the result is "en", and so it
 * is for undefined. The result is thus a valid member name whatever the input.
 */
function languageOf(locale: string | undefined): Language {
  // Only the first two characters count, so the country and anything after it play no part:
  // "de_DE", "de_AT" and a stem with a version such as "de_DE3" all give "de". An undefined locale
  // stays undefined here and falls through to English below.
  const code = locale?.slice(0, 2);
  // The comparison is case-sensitive, so "DE_de" would read English; locales are expected with the
  // language in small letters. Comparing with the literals also narrows the string to `Language`
  // without a cast.
  return code === 'de' || code === 'nl' ? code : 'en';
}

/**
 * The label in the language of the given locale, by default the language
 * the user chose (the translation table's), so that these texts never mix
 * with the table's: a German device with English chosen reads English.
 * Before any table is chosen, the device's locale stands in.
 */
export function controlLabel(
  name: ControlLabel,
  locale: string | undefined = strings.pathlang ?? strings.languageinfo,
): string {
  // `locale` has its default by now. The default is worked out anew on each call, and also when
  // undefined is passed explicitly, which is what lets the two functions below hand on their
  // optional `locale` unchecked. With `pathlang` "en_US" and `languageinfo` "de_DE", the first
  // wins and the text is English.
  return labels[name][languageOf(locale)];
}

/** An information button's name, with what it informs about: "Information: First aid". */
export function informationLabel(about: string, locale?: string): string {
  // Only the leading word is translated; `about` is put in as it comes, so the caller supplies it
  // in the matching language. For "nl_NL" and "First aid" the result is "Informatie: First aid".
  return `${controlLabel('information', locale)}: ${about}`;
}

/** A label with its "{name}" parts filled in, e.g. `filledLabel('continueAt', { time: '0:12:30' })`. */
export function filledLabel(
  name: ControlLabel,
  values: Readonly<Record<string, string | number>>,
  locale?: string,
): string {
  // Looks up the text first and fills it afterwards, so each language may put the part where its
  // grammar wants it: `timeLeft` with "0:04:10" gives "0:04:10 left" in English and "noch 0:04:10"
  // in German. The names in braces must be the same in all three texts, since one set of values
  // serves them all. A function is used as the replacement because a replacement string would give
  // "$&" and the like in a value a special meaning. The text is gone through once, so braces
  // inside a value, such as a session's title, are not filled in again.
  return controlLabel(name, locale).replace(/\{(\w+)\}/g, (whole, key: string) =>
    key in values ? String(values[key]) : whole,
  );
}
