import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, useState, type Ref } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../json/localization';
import { controlLabel } from '../labels';
import { usePages } from '../navigation/usePages';
import { IconButton, PageFrame, type ScaffoldHandle } from '../page_frame/PageFrame';
import { colors } from '../theme/colors';
import type { DomainRecord, SessionRecord } from './loadCatalogue';
import { headingHasInfo, selectDomainInfo, selectSession, selectTitleInfo } from './topicActions';
import type { TopicSettings } from './topicScreens';
import { useCatalogue } from './useCatalogue';

interface Selection {
  domain: number;
  session: number;
}

interface Props {
  settings: TopicSettings;
  scaffoldKey?: Ref<ScaffoldHandle>;
  /** Where the settings button opens the settings page, when not on this screen's stack. */
  openSettings?: () => void;
}

/** One topic: its domains with their sessions; a tap opens the player. */
export function TopicScreen({ settings, scaffoldKey, openSettings }: Props) {
  const t = useT();
  const pages = usePages();
  const { domains, isLoading, firstDomain } = useCatalogue(settings);
  const [selected, setSelected] = useState<Selection | undefined>(undefined);
  const ownKey = useRef<ScaffoldHandle>(null);

  const _onSelected = useCallback((domain: number, session: number) => setSelected({ domain, session }), []);

  const openInformation = useCallback(() => pages.push('InformationPage'), [pages]);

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
        testID="title-info"
        onPress={() => {
          if (selectTitleInfo(settings, firstDomain)) openInformation();
        }}
      />
    );

  const domainBuild = (domainCode: string | undefined, position: number) => (
    <View style={styles.heading}>
      <Text style={styles.headingText} accessibilityRole="header">
        {t('domain_title_' + (domainCode ?? ''))}
      </Text>
      {headingHasInfo(settings, position) ? (
        <InfoButton
          dark
          testID={`domain-info-${position}`}
          onPress={() => {
            selectDomainInfo(domainCode);
            openInformation();
          }}
        />
      ) : null}
    </View>
  );

  const sessionBuild = (
    domainCode: string | undefined,
    domainIndex: number,
    session: SessionRecord,
    sessionIndex: number,
  ) => {
    const key = settings.sessionKeyPrefix + (session.session_text ?? '');
    const isSelected = selected?.domain === domainIndex && selected.session === sessionIndex;
    return (
      <Pressable
        key={sessionIndex}
        accessibilityRole="button"
        aria-selected={isSelected}
        onPress={() => handleSessionTap(domainIndex, domainCode, sessionIndex, session.session_text)}
        style={[styles.row, isSelected && styles.selectedRow]}
        testID={`session-${domainIndex}-${sessionIndex}`}
      >
        <MaterialIcons name="play-circle-outline" size={28} color={colors.green} />
        <Text style={styles.rowTitle}>{t(key)}</Text>
        <Text style={styles.rowTime}>{t(key + '_time')}</Text>
      </Pressable>
    );
  };

  const renderDomain = ({ item, index }: { item: DomainRecord; index: number }) => (
    <View style={styles.domain}>
      {settings.headings === 'none' ? null : domainBuild(item.domain, index)}
      {item.session.map((session, sessionIndex) => sessionBuild(item.domain, index, session, sessionIndex))}
    </View>
  );

  return (
    <PageFrame
      scaffoldKey={scaffoldKey ?? ownKey}
      variant="fixed"
      cardCap={settings.cardCap}
      title={t(settings.titleKey)}
      titleAccessory={titleAccessory}
      isLoading={isLoading}
      openSettings={openSettings}
    >
      <FlatList
        data={domains}
        extraData={selected}
        keyExtractor={(_, index) => String(index)}
        renderItem={renderDomain}
        contentContainerStyle={styles.list}
        initialNumToRender={8}
        windowSize={7}
        testID="domain-list"
      />
    </PageFrame>
  );
}

function InfoButton({ onPress, dark = false, testID }: { onPress: () => void; dark?: boolean; testID?: string }) {
  return (
    <IconButton
      icon="info-outline"
      label={controlLabel('information')}
      onPress={onPress}
      size={24}
      color={dark ? colors.green : colors.white}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 20, paddingHorizontal: 12 },
  domain: { marginBottom: 12 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.softGreen,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 6,
  },
  headingText: { fontSize: 17, fontWeight: '600', color: colors.darkGreen, flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginVertical: 4,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  selectedRow: { backgroundColor: colors.selectedRow },
  rowTitle: { flex: 1, fontSize: 15, color: colors.text },
  rowTime: { fontSize: 13, color: colors.mutedText, fontVariant: ['tabular-nums'] },
});
