import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';

import { stopSessionsUnderWay } from '../../platform/activeSessions';
import { holdModalFocus } from '../../platform/modalFocus';
import { inertProps } from '../../platform/inert';
import { tableLanguageTag } from '../a11y';
import { Icon } from '../a11y/Icon';
import { useT } from '../json/localization';
import { controlLabel } from '../labels';
import { pushPage, usePages } from '../navigation/usePages';
import { useFrameSize } from '../page_frame/useFrameSize';
import { frame, spacing } from '../theme/spacing';
import { Text } from '../theme/Text';
import { iconSize, typography } from '../theme/typography';
import { useLogo } from '../theme/logo';
import { themedStyles, useColors } from '../theme/useTheme';
import { languageCardKey, menuEntries, type MenuEntry } from './menuEntries';


/**
 * Keep `onDismiss` stable between renders. The focus effect depends on it, so a new function while
 * the menu is open releases the focus hold and takes it again, with the language button as the
 * starting point.
 */
interface Props {
  /**
   * Moves nothing by itself: it switches the focus hold, `aria-hidden` and the inert props.
   * Bringing the panel on and off the screen is left to whatever renders it.
   */
  isOpen: boolean;
  /** Closes the menu for a choice; called before the chosen page is pushed. */
  onClose: () => void;
  /** Closes the menu without a choice (Escape). */
  onDismiss: () => void;
}

/** The app's side menu: twelve destinations and the language choice. */
export function DrawerShared({ isOpen, onClose, onDismiss }: Props) {
  const t = useT();
  const pages = usePages();
  const styles = useStyles();
  const colors = useColors();
  const logo = useLogo();
  const { width, height } = useFrameSize();
  const panelWidth = 0.85 * width;
  const panel = useRef<View>(null);
  const languageButton = useRef<View>(null);
  const language = tableLanguageTag();

  // Open, the menu holds the focus, starting on its first control.
  useEffect(
    () => (isOpen ? holdModalFocus(panel.current, { initialFocus: languageButton.current, onEscape: onDismiss }) : undefined),
    [isOpen, onDismiss],
  );

  // However the menu was opened (its button, the edge swipe, a key), the
  // page it opens covers the player beneath: the session stops first.
  const choose = (entry: Pick<MenuEntry, 'page' | 'params'>) => {
    onClose();
    stopSessionsUnderWay();
    pushPage(pages, entry.page, entry.params);
  };

  return (
    <View
      ref={panel}
      style={[styles.panel, { width: panelWidth }]}
      testID="side-menu"
      // Closed, it lies off screen: no tab stops, nothing for screen readers.
      aria-hidden={!isOpen}
      {...inertProps(!isOpen)}
    >
      <LinearGradient
        colors={[colors.menuTop, colors.menuBottom]}
        style={{ height: 0.35 * height, paddingTop: frame.logoInset, paddingHorizontal: frame.logoInset, paddingBottom: frame.logoBottom }}
      >
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      </LinearGradient>
      {/* First in the tab order, as it lies on top of the list. */}
      <View style={[styles.languageCard, { top: 0.3 * height }]}>
        <Pressable
          ref={languageButton}
          accessibilityRole="button"
          onPress={() => choose({ page: 'LanguageView' })}
          style={styles.languageButton}
          testID="menu-language"
        >
          <Text style={styles.languageText} accessibilityLanguage={language}>
            {t(languageCardKey)}
          </Text>
        </Pressable>
      </View>
      <View role="navigation" aria-label={controlLabel('menu')} style={{ height: 0.65 * height }}>
        <ScrollView contentContainerStyle={styles.list}>
          <View role="list" testID="menu-list">
            {menuEntries.map((entry) => (
              <View role="listitem" key={entry.key}>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => choose(entry)}
                  style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
                  testID={`menu-${entry.key}`}
                >
                  <Icon name={entry.icon} size={iconSize(24)} color={colors.icon} />
                  <Text style={styles.entryText} accessibilityLanguage={language}>
                    {t(entry.key)}
                  </Text>
                </Pressable>
              </View>
            ))}
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  panel: { flex: 1, backgroundColor: colors.surface },
  logo: { flex: 1, width: '100%' },
  list: { paddingTop: frame.listGap, paddingBottom: spacing.xxl },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    gap: spacing.xxl,
  },
  pressed: { backgroundColor: colors.pressedRow },
  entryText: { ...typography.body, color: colors.text, flexShrink: 1 },
  languageCard: {
    position: 'absolute',
    zIndex: 1,
    left: frame.cardInset,
    right: frame.cardInset,
    // Taller where a large text needs two lines.
    minHeight: 70,
    borderRadius: 15,
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  languageButton: { flex: 1, justifyContent: 'center', alignItems: 'center', borderRadius: 15 },
  languageText: { ...typography.button, color: colors.text, textAlign: 'center' },
}));
