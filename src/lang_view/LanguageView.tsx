import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { getPreferences } from '../platform/preferences';
import { currentRowProps } from '../shared/a11y/currentRow';
import { useLocale, useT } from '../shared/json/localization';
import type { Model } from '../shared/language';
import { chooseLanguage } from '../shared/language/chooseLanguage';
import type { PageRoutes } from '../shared/navigation/routes';
import { PageFrame } from '../shared/page_frame/PageFrame';
import { strings } from '../shared/strings';
import { colors } from '../shared/theme/colors';
import { useLanguageList } from './useLanguageList';

type Props = NativeStackScreenProps<PageRoutes, 'LanguageView'>;

/** The language choice: one button per language of the server's list. */
export function LanguageView({ navigation }: Props) {
  const t = useT();
  const { locale, setLocale, reloadTable } = useLocale();
  const { isLoading, languages } = useLanguageList();
  // Requested once, when the page is created; the choice stores "pathlang" through it.
  const [preferences] = useState(getPreferences);

  const handleChoose = (entry: Model) => {
    chooseLanguage(
      { lang: entry.lang ?? '', country: entry.country ?? '' },
      {
        preferences,
        setLocale,
        reloadTable,
        currentLocale: locale,
        openHome: () => navigation.push('homepage', { startMode: 2 }),
      },
    );
  };

  const isEnglish = strings.languageinfo?.includes('en') ?? false;

  return (
    <PageFrame
      variant="fixed"
      cardCap={0.7}
      shouldLockPortrait={false}
      title={t('choose_language_button')}
      isLoading={isLoading}
    >
      <FlatList
        data={languages}
        keyExtractor={(_, index) => String(index)}
        ItemSeparatorComponent={Divider}
        contentContainerStyle={styles.list}
        testID="language-list"
        renderItem={({ item }) => (
          <LanguageButton
            label={(isEnglish ? item.name_en : item.name_nl) ?? ''}
            isOn={item.locale === strings.languageinfo}
            onPress={() => handleChoose(item)}
          />
        )}
      />
    </PageFrame>
  );
}

interface LanguageButtonProps {
  label: string;
  isOn: boolean;
  onPress: () => void;
}

/** One language; the current one is filled green. Every button stays enabled. */
export function buildSwitchListTileMenuItem({ label, isOn, onPress }: LanguageButtonProps) {
  return (
    <View style={styles.item}>
      <Pressable
        accessibilityRole="button"
        {...currentRowProps(isOn)}
        onPress={onPress}
        style={({ pressed }) => [styles.box, pressed && styles.pressed]}
      >
        {isOn ? (
          <LinearGradient colors={[colors.buttonTop, colors.darkGreen]} style={StyleSheet.absoluteFill} />
        ) : null}
        <Text style={styles.label}>{label.toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

const LanguageButton = buildSwitchListTileMenuItem;

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  list: { paddingVertical: 10 },
  item: { paddingHorizontal: 30, paddingVertical: 20 },
  box: {
    borderRadius: 40,
    overflow: 'hidden',
    backgroundColor: colors.offButton,
    minHeight: 52,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.8 },
  label: { color: colors.white, fontSize: 18, textAlign: 'center', fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.divider, marginHorizontal: 24 },
});
