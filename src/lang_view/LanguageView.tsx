/*
 * Shows the server's languages as a list of buttons and switches the app to the one tapped. A tap
 * goes through `handleChoose` to `chooseLanguage`, and its progress is kept in `choosing`, from
 * which both the row's spinner and the note above the list are drawn. A counter of taps lets only
 * the latest one report its result. Which row is current is not state of this page: it is read
 * from the app-wide `strings.languageinfo` while rendering.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { announce } from '../platform/announce';
import { getPreferences } from '../platform/preferences';
import { currentRowProps } from '../shared/a11y/currentRow';
import { useLocale, useT } from '../shared/json/localization';
import { controlLabel } from '../shared/labels';
import type { Model } from '../shared/language';
import { chooseLanguage } from '../shared/language/chooseLanguage';
import { languageChosenText } from '../shared/language/languageChosen';
import type { PageScreenProps } from '../shared/navigation/routes';
import { LoadNote, RetryNote } from '../shared/page_frame/LoadNote';
import { LoadingCircle } from '../shared/page_frame/ProgressIndicator';
import { PageFrame } from '../shared/page_frame/PageFrame';
import { strings } from '../shared/strings';
import { spacing } from '../shared/theme/spacing';
import { Text } from '../shared/theme/Text';
import { typography } from '../shared/theme/typography';
import { themedStyles, useColors } from '../shared/theme/useTheme';
import { useLanguageList } from './useLanguageList';

type Props = PageScreenProps<'LanguageView'>;

/** The latest tap: its language is loading, or could not be switched to. */
type Choosing = { entry: Model; status: 'loading' | 'failed' | 'refused' };

/** The language choice: one button per language of the server's list. */
export function LanguageView({ navigation }: Props) {
  const t = useT();
  const styles = useStyles();
  const { setLocale } = useLocale();
  const languages = useLanguageList();
  // Requested once, when the page is created; the choice stores "pathlang" through it.
  const [preferences] = useState(getPreferences);
  // Undefined before the first tap and again after a successful switch.
  const [choosing, setChoosing] = useState<Choosing | undefined>(undefined);
  // A ref, because the callback of an earlier tap has to see the count as it is now; a state value
  // would stay the one of the render that created the callback.
  const latestTap = useRef(0);

  const handleChoose = (entry: Model) => {
    latestTap.current += 1;
    // Each tap keeps its own number. If a second tap follows while the first is loading, the first
    // finds 1 against a count of 2 and is dropped.
    const tap = latestTap.current;
    // Also clears the note of an earlier failure at once, since `ChoiceNote` draws nothing while
    // loading.
    setChoosing({ entry, status: 'loading' });
    void chooseLanguage(
      { lang: entry.lang ?? '', country: entry.country ?? '' },
      {
        preferences,
        setLocale,
        // Only while the user is still here: a page opened meanwhile stays on top.
        openHome: () => {
          // `push` puts a new home screen on the stack even when one is already further down.
          if (navigation.isFocused()) navigation.push('homepage', { startMode: 2 });
        },
      },
    ).then((outcome) => {
      // An outdated result must neither be announced nor touch `choosing`, which by then may
      // describe a newer tap.
      if (tap !== latestTap.current || outcome.kind === 'superseded') return;
      // The new home screen takes the focus; the change itself is said once.
      if (outcome.kind === 'switched') announce(languageChosenText(entry));
      // With "superseded" returned above, the kinds left besides "switched" are "failed" and
      // "refused", which serve as the status unchanged.
      setChoosing(outcome.kind === 'switched' ? undefined : { entry, status: outcome.kind });
    });
  };

  // `isBusy` compares entries by identity, so `choosing` has to hold the very object from the
  // list, not a copy. `renderItem` has to change along with `choosing`: the list gets no
  // `extraData`, so with an unchanged function it would not redraw its rows and the spinner would
  // not appear.
  return (
    <PageFrame
      variant="fixed"
      cardCap={0.7}
      shouldLockPortrait={false}
      title={t('choose_language_button')}
      isLoading={languages.data === undefined}
      loadingNote={<LoadNote failure={languages.failure} isSlow={languages.isSlow} onRetry={languages.retry} />}
    >
      <FlatList
        data={languages.data}
        keyExtractor={(_, index) => String(index)}
        ItemSeparatorComponent={Divider}
        ListHeaderComponent={choosing ? <ChoiceNote choosing={choosing} onRetry={handleChoose} /> : null}
        contentContainerStyle={styles.list}
        testID="language-list"
        renderItem={({ item }) => (
          <LanguageButton
            label={item.label(strings.languageinfo)}
            isOn={item.locale === strings.languageinfo}
            isBusy={choosing?.entry === item && choosing.status === 'loading'}
            onPress={() => handleChoose(item)}
          />
        )}
      />
    </PageFrame>
  );
}

/** Why the chosen language is not in force: its table failed (with "Try again"), or the app does not have it. */
function ChoiceNote({ choosing, onRetry }: { choosing: Choosing; onRetry: (entry: Model) => void }) {
  const styles = useStyles();
  // The tapped button shows its own spinner meanwhile.
  if (choosing.status === 'loading') return null;
  if (choosing.status === 'refused') {
    return (
      <Text style={styles.note} role="status" testID="language-note">
        {controlLabel('languageFailed')}
      </Text>
    );
  }
  // The retry runs `handleChoose` with the same entry, so it counts as a new tap and marks its row
  // busy again.
  return <RetryNote text={controlLabel('languageFailed')} onRetry={() => onRetry(choosing.entry)} testID="language-note" />;
}

interface LanguageButtonProps {
  label: string;
  isOn: boolean;
  /**
   * Shows the spinner without blocking presses: a further tap starts a new choice, and the tap
   * counter settles which one counts.
   */
  isBusy?: boolean;
  onPress: () => void;
}

/** One language; the current one is filled green. Every button stays enabled. */
function LanguageButton({ label, isOn, isBusy = false, onPress }: LanguageButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  // The gradient comes first so that it lies beneath the label, and the box clips it to its
  // rounded corners. The spinner is positioned absolutely, so the label stays centred when it
  // appears; it is hidden from screen readers because `aria-busy` already tells them.
  return (
    <View style={styles.item}>
      <Pressable
        accessibilityRole="button"
        aria-busy={isBusy}
        {...currentRowProps(isOn)}
        onPress={onPress}
        style={({ pressed }) => [styles.box, pressed && styles.pressed]}
      >
        {isOn ? (
          <LinearGradient colors={[colors.buttonTop, colors.buttonBottom]} style={StyleSheet.absoluteFill} />
        ) : null}
        <Text style={styles.label}>{label.toUpperCase()}</Text>
        {isBusy ? <LoadingCircle size="small" color={colors.onAccent} style={styles.busy} accessible={false} /> : null}
      </Pressable>
    </View>
  );
}

export const buildSwitchListTileMenuItem = LanguageButton;

/**
 * The list draws this between rows only, not above the first or below the last.
 */
function Divider() {
  return <View style={useStyles().divider} />;
}

const useStyles = themedStyles((colors) => ({
  list: { paddingVertical: spacing.sm },
  item: { paddingHorizontal: spacing.xxxl, paddingVertical: spacing.xl },
  box: {
    borderRadius: 40,
    overflow: 'hidden',
    backgroundColor: colors.offButton,
    minHeight: 52,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
  },
  pressed: { opacity: 0.8 },
  label: { ...typography.button, color: colors.onAccent, textAlign: 'center', fontWeight: '600' },
  busy: { position: 'absolute', right: 20 },
  note: { ...typography.note, color: colors.text, textAlign: 'center', paddingHorizontal: spacing.lg, marginTop: spacing.md },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.divider, marginHorizontal: spacing.xxl },
}));
