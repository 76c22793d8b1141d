import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useT } from '../json/localization';
import { pushPage, usePages } from '../navigation/usePages';
import { useFrameSize } from '../page_frame/useFrameSize';
import { colors } from '../theme/colors';
import { languageCardKey, menuEntries, type MenuEntry } from './menuEntries';

const logo = require('../../../images/logo.png');

interface Props {
  /** Closes the menu; called before the chosen page is pushed. */
  onClose: () => void;
}

/** The app's side menu: twelve destinations and the language choice. */
export function DrawerShared({ onClose }: Props) {
  const t = useT();
  const pages = usePages();
  const { width, height } = useFrameSize();
  const panelWidth = 0.85 * width;

  const choose = (entry: Pick<MenuEntry, 'page' | 'params'>) => {
    onClose();
    pushPage(pages, entry.page, entry.params);
  };

  return (
    <View style={[styles.panel, { width: panelWidth }]} testID="side-menu">
      <LinearGradient
        colors={[colors.lightGreen, colors.darkGreen]}
        style={{ height: 0.35 * height, paddingTop: 30, paddingHorizontal: 30, paddingBottom: 60 }}
      >
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      </LinearGradient>
      <ScrollView style={{ height: 0.65 * height }} contentContainerStyle={styles.list}>
        {menuEntries.map((entry) => (
          <Pressable
            key={entry.key}
            accessibilityRole="menuitem"
            onPress={() => choose(entry)}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            <MaterialIcons name={entry.icon} size={24} color={colors.green} />
            <Text style={styles.entryText}>{t(entry.key)}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={[styles.languageCard, { top: 0.3 * height }]}>
        <Pressable
          accessibilityRole="button"
          onPress={() => choose({ page: 'LanguageView' })}
          style={styles.languageButton}
        >
          <Text style={styles.languageText}>{t(languageCardKey)}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  logo: { flex: 1, width: '100%' },
  list: { paddingTop: 50, paddingBottom: 24 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    gap: 24,
  },
  pressed: { backgroundColor: '#F1F8E9' },
  entryText: { fontSize: 16, color: colors.text, flexShrink: 1 },
  languageCard: {
    position: 'absolute',
    left: 20,
    right: 20,
    height: 70,
    borderRadius: 15,
    backgroundColor: colors.white,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  languageButton: { flex: 1, justifyContent: 'center', alignItems: 'center', borderRadius: 15 },
  languageText: { fontSize: 18, color: colors.text, textAlign: 'center' },
});
