/*
 * Draws one topic as a list with a section for each domain and a row for each session. The loaded
 * catalogue feeds both the sections and the programme, which tells which rows are heard and what
 * comes next. A tap on a row and a tap on the "Continue" row end in the same handler, which marks
 * the row as selected, points the app-wide state at the session and pushes the player. Rows are
 * known by the pair of their positions, domain then session, so these must follow the catalogue's
 * order. Clearing a heard mark goes through a dialog, opened by the row waiting to be confirmed.
 */
import { useCallback, useMemo, useRef, useState, type Ref } from 'react';
import { Pressable, SectionList, View, type SectionListRenderItem } from 'react-native';

import { headingProps, tableLanguageTag } from '../a11y';
import { currentRowProps } from '../a11y/currentRow';
import { Icon } from '../a11y/Icon';
import { useT } from '../json/localization';
import { codeKeys, lengthKeyOf } from '../json/translationKeys';
import { AppDialog } from '../dialog/AppDialog';
import { controlLabel, filledLabel, informationLabel } from '../labels';
import { heardStore } from '../programme/heardStore';
import type { InformationParams } from '../navigation/routes';
import { usePages } from '../navigation/usePages';
import { IconButton, PageFrame, type ScaffoldHandle } from '../page_frame/PageFrame';
import { LoadNote } from '../page_frame/LoadNote';
import { spacing } from '../theme/spacing';
import { Text } from '../theme/Text';
import { iconSize, typography } from '../theme/typography';
import { SpokenText } from '../a11y/SpokenText';
import { spokenLength } from '../player/timeText';
import { themedStyles, useColors } from '../theme/useTheme';
import type { HeadStart } from '../loading/headStart';
import type { DomainRecord, SessionRecord, TopicCatalogue } from './loadCatalogue';
import { domainInfoOf, headingHasInfo, selectInfo, selectSession, titleInfoOf } from './topicActions';
import type { TopicSettings } from './topics';
import { useCatalogue } from './useCatalogue';
import { ContinueRow } from './ContinueRow';
import { useProgramme } from './useProgramme';

/**
 * Positions in the catalogue, not codes, so two rows that share a code are still told apart and
 * only the tapped one is highlighted.
 */
interface Selection {
  domain: number;
  session: number;
}

/** One domain as a section of the list; its sessions are the section's items. */
interface DomainSection {
  /**
   * Made from the position, as a domain's code may be missing or occur twice.
   */
  key: string;
  domain: string | undefined;
  /**
   * Carried in the section because the heading callback is handed the section without its index;
   * information buttons, test ids and heard marks all depend on it.
   */
  position: number;
  data: readonly SessionRecord[];
}

/**
 * Gives an empty list while the catalogue is not there yet. The session arrays are passed on as
 * they are, not copied, so the list must not change them.
 */
function toSections(domains: readonly DomainRecord[] | undefined): DomainSection[] {
  return (domains ?? []).map((record, position) => ({
    key: String(position),
    domain: record.domain,
    position,
    data: record.session,
  }));
}

interface Props {
  settings: TopicSettings;
  scaffoldKey?: Ref<ScaffoldHandle>;
  /** Where the settings button opens the settings page, when not on this screen's stack. */
  openSettings?: () => void;
  /** The catalogue load begun before the screen (see catalogueHeadStart.ts). */
  headStart?: HeadStart<TopicCatalogue>;
}

/** One topic: its domains with their sessions; a tap opens the player. */
export function TopicScreen({ settings, scaffoldKey, openSettings, headStart }: Props) {
  const t = useT();
  const pages = usePages();
  const styles = useStyles();
  const colors = useColors();
  const catalogue = useCatalogue(settings, headStart);
  // Undefined until the load succeeds; the hooks below still run on each render and must accept
  // that.
  const domains = catalogue.data?.domains;
  const firstDomain = catalogue.data?.firstDomain ?? '';
  // Nothing here sets this back to undefined, so the row last opened is still highlighted when the
  // listener returns from the player.
  const [selected, setSelected] = useState<Selection | undefined>(undefined);
  const programme = useProgramme(domains);
  // The heard row whose mark the listener asked to clear, until the dialog closes.
  const [unmarking, setUnmarking] = useState<{ key: string; title: string } | undefined>(undefined);
  // Stands in when the caller passes no scaffoldKey, so the frame is given a ref either way.
  const ownKey = useRef<ScaffoldHandle>(null);

  const _onSelected = useCallback((domain: number, session: number) => setSelected({ domain, session }), []);

  const openInformation = useCallback(
    (keys: InformationParams) => pages.push('InformationPage', selectInfo(keys)),
    [pages],
  );

  // selectSession does more than build the route's parameters: it also writes the session's keys
  // to the app-wide strings. It therefore belongs in the tap and must not be called while
  // rendering.
  const handleSessionTap = useCallback(
    (domainIndex: number, domainCode: string | undefined, sessionIndex: number, sessionCode: string | undefined) => {
      _onSelected(domainIndex, sessionIndex);
      pages.push('AudioApp', selectSession(settings, domainCode, sessionCode));
    },
    [_onSelected, pages, settings],
  );

  const titleAccessory =
    settings.titleInfo === 'none' ? undefined : (
      <InfoButton
        about={t(settings.titleKey)}
        testID="title-info"
        onPress={() => {
          // Worked out at the press, from the first domain known by then. A topic without title
          // information gives undefined, and the press then opens nothing.
          const keys = titleInfoOf(settings, firstDomain);
          if (keys) openInformation(keys);
        }}
      />
    );

  const domainBuild = (domainCode: string | undefined, position: number) => (
    <View style={styles.heading}>
      <Text style={styles.headingText} accessibilityLanguage={tableLanguageTag()} {...headingProps(2)}>
        {t(codeKeys.domainTitle(domainCode ?? ''))}
      </Text>
      {headingHasInfo(settings, position) ? (
        <InfoButton
          dark
          about={t(codeKeys.domainTitle(domainCode ?? ''))}
          testID={`domain-info-${position}`}
          onPress={() => openInformation(domainInfoOf(domainCode))}
        />
      ) : null}
    </View>
  );

  // A plain function, not a component: it reads the selection and the marks from the render that
  // made it, and must not call hooks itself.
  const sessionBuild = (
    domainCode: string | undefined,
    domainIndex: number,
    session: SessionRecord,
    sessionIndex: number,
  ) => {
    // For the prefix "session_title_" and the code "A1" this is "session_title_A1", and the length
    // is looked up under "session_title_A1_time".
    const key = codeKeys.sessionTitle(settings.sessionKeyPrefix, session.session_text ?? '');
    // With nothing selected the first comparison is undefined against a number, which is false, so
    // selected.session is not read then.
    const isSelected = selected?.domain === domainIndex && selected.session === sessionIndex;
    // Can be undefined, in which case the row counts as not heard and offers nothing to clear.
    const audioKey = programme.keyOf(domainIndex, sessionIndex);
    const isHeard = audioKey !== undefined && programme.heardKeys.has(audioKey);
    const title = t(key);
    const length = t(lengthKeyOf(key));
    // Shared by the long press and the screen reader's action, so both open the same dialog. The
    // title is kept with the key so that the dialog can name the session without searching the
    // list.
    const askToUnmark = isHeard ? () => setUnmarking({ key: audioKey, title }) : undefined;
    return (
      <Pressable
        key={sessionIndex}
        accessibilityRole="button"
        {...currentRowProps(isSelected)}
        accessibilityActions={isHeard ? [{ name: 'unmarkHeard', label: controlLabel('markNotHeard') }] : undefined}
        onAccessibilityAction={askToUnmark}
        onPress={() => handleSessionTap(domainIndex, domainCode, sessionIndex, session.session_text)}
        onLongPress={askToUnmark}
        style={[styles.row, isSelected && styles.selectedRow]}
        testID={`session-${domainIndex}-${sessionIndex}`}
      >
        <Icon name="play-circle-outline" size={iconSize(28)} color={colors.icon} />
        {/* The length goes under the title where the two do not fit side by side. */}
        <View style={styles.rowTexts}>
          <Text style={styles.rowTitle} accessibilityLanguage={tableLanguageTag()}>
            {title}
          </Text>
          <Text style={styles.rowTime} aria-hidden>
            {length}
          </Text>
          <SpokenText>{spokenLength(length)}</SpokenText>
        </View>
        {isHeard ? (
          <>
            <Icon name="check-circle" size={iconSize(20)} color={colors.accent} testID={`heard-${domainIndex}-${sessionIndex}`} />
            {/* Read after what the row shows, as the length is: "Body scan, Length 12 minutes, heard". */}
            <SpokenText>{`, ${controlLabel('heard')}`}</SpokenText>
          </>
        ) : (
          <View style={styles.markSpace} />
        )}
      </Pressable>
    );
  };

  // Only the rows on screen (and a few screens around them) are drawn, so a
  // domain of many thousand sessions opens as fast as a small one.
  const sections = useMemo(() => toSections(domains), [domains]);
  // The index counts within its section: the second session of the first domain is (0, 1), also
  // when it is drawn below a heading or the "Continue" row.
  const renderSession: SectionListRenderItem<SessionRecord, DomainSection> = ({ item, index, section }) =>
    sessionBuild(section.domain, section.position, item, index);
  const { next } = programme;
  // Passes the positions of the session in the list to the common tap handler, so its own row
  // becomes the selected one too. Null leaves the list without a header.
  const continueRow = next ? (
    <ContinueRow
      step={next}
      title={t(codeKeys.sessionTitle(settings.sessionKeyPrefix, next.session.code))}
      onPress={() =>
        handleSessionTap(next.session.domainIndex, next.session.domainCode, next.session.sessionIndex, next.session.code)
      }
    />
  ) : null;
  // Without headings the domains are still set apart, by the gap drawn as each section's footer.
  const renderHeading =
    settings.headings === 'none'
      ? undefined
      : ({ section }: { section: DomainSection }) => domainBuild(section.domain, section.position);

  // The sections keep their identity when only a selection or a mark changes, so extraData carries
  // those two to the list. Item keys are bare indexes; the list joins them to the section's key,
  // which keeps row 0 of two domains distinct.
  return (
    <PageFrame
      scaffoldKey={scaffoldKey ?? ownKey}
      variant="fixed"
      cardCap={settings.cardCap}
      title={t(settings.titleKey)}
      titleAccessory={titleAccessory}
      isLoading={catalogue.data === undefined}
      hasLoadFailed={catalogue.failure !== undefined}
      loadingNote={<LoadNote failure={catalogue.failure} isSlow={catalogue.isSlow} onRetry={catalogue.retry} />}
      openSettings={openSettings}
    >
      <SectionList
        sections={sections}
        extraData={[selected, programme]}
        ListHeaderComponent={continueRow}
        keyExtractor={(_, index) => String(index)}
        renderItem={renderSession}
        renderSectionHeader={renderHeading}
        renderSectionFooter={renderDomainGap}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={styles.list}
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={9}
        testID="domain-list"
      />
      <AppDialog
        isOpen={unmarking !== undefined}
        onDismiss={() => setUnmarking(undefined)}
        title={controlLabel('markNotHeard')}
        text={unmarking ? filledLabel('markNotHeardText', { session: unmarking.title }) : ''}
        choices={[
          {
            label: controlLabel('markNotHeard'),
            onPress: () => {
              // The key belongs to one audio language, such as "ENA2", so a mark for the same
              // session in another language stays.
              if (unmarking) heardStore.markNotHeard(unmarking.key);
              // The dialog is open exactly while this state is set, so clearing it is what closes
              // the dialog.
              setUnmarking(undefined);
            },
            testID: 'unmark-heard',
          },
          { label: controlLabel('cancel'), onPress: () => setUnmarking(undefined), testID: 'unmark-cancel' },
        ]}
        safeChoice={1}
        id="unmark-heard"
        testID="unmark-dialog"
        look="confirm"
      />
    </PageFrame>
  );
}

/**
 * A component of its own because it needs the styles hook, which may not be called from a plain
 * render callback.
 */
function DomainGap() {
  return <View style={useStyles().domainGap} />;
}

const renderDomainGap = () => <DomainGap />;

interface InfoButtonProps {
  onPress: () => void;
  /** What the button informs about, for its screen-reader name. */
  about: string;
  /**
   * True on the soft accent ground of a domain heading, false in the page's title; it picks the
   * icon colour meant for that ground.
   */
  dark?: boolean;
  testID?: string;
}

function InfoButton({ onPress, about, dark = false, testID }: InfoButtonProps) {
  const colors = useColors();
  return (
    <IconButton
      icon="info-outline"
      label={informationLabel(about)}
      onPress={onPress}
      size={24}
      color={dark ? colors.onSoftAccent : colors.onAccent}
      testID={testID}
    />
  );
}

/**
 * Each look's set is made once and then reused, so nothing in here may depend on props or state.
 * The width of markSpace has to equal the size of the check icon in a row, or the lengths of heard
 * and other rows no longer line up.
 */
const useStyles = themedStyles((colors) => ({
  list: { paddingVertical: spacing.xl, paddingHorizontal: spacing.md },
  domainGap: { height: 12 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.softAccent,
    borderRadius: 12,
    paddingHorizontal: spacing.ml,
    paddingVertical: spacing.sm,
    marginBottom: spacing.xxs,
  },
  headingText: { ...typography.heading, color: colors.onSoftAccent, flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    marginVertical: spacing.xxxs,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  selectedRow: { backgroundColor: colors.selectedRow },
  rowTexts: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: spacing.md,
  },
  rowTitle: { ...typography.small, flexGrow: 1, flexShrink: 1, color: colors.text },
  rowTime: { ...typography.note, color: colors.mutedText, fontVariant: ['tabular-nums'] },
  // The rows' lengths stay in one column whether a row is marked or not.
  markSpace: { width: iconSize(20) },
}));
