import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lockPortrait } from '../../platform/orientation';
import { DrawerShared } from '../drawer/DrawerShared';
import { controlLabel } from '../labels';
import { registerBackLayer } from '../navigation/backRequest';
import { usePages } from '../navigation/usePages';
import { colors } from '../theme/colors';
import { EdgeSwipe } from './EdgeSwipe';
import { ProgressIndicator } from './ProgressIndicator';

const logo = require('../../../images/logo.png');

/** Lets a page open its own side menu by code. */
export interface ScaffoldHandle {
  openDrawer(): void;
}

interface Props {
  scaffoldKey?: Ref<ScaffoldHandle>;
  /** fixed: the column stays put and the card holds a list; scrolling: the whole column scrolls. */
  variant: 'fixed' | 'scrolling';
  /** Share of the screen height that caps the card. */
  cardCap?: number;
  /** The card takes exactly its cap instead of growing with its content. */
  isCardHeightFixed?: boolean;
  /** Translated title line. */
  title?: string;
  /** Shown after the title, centred together with it (an information button). */
  titleAccessory?: ReactNode;
  /** Replaces the title line (the player's heading row). */
  heading?: ReactNode;
  hasHeaderButtons?: boolean;
  hasDrawer?: boolean;
  shouldLockPortrait?: boolean;
  /** Fixed frame only: show the progress indicator instead of the content. */
  isLoading?: boolean;
  /** Runs before the menu opens (the players stop playback here). */
  onMenuPress?: () => void;
  /** Runs before the settings page is pushed. */
  onSettingsPress?: () => void;
  /** Opens the settings page elsewhere than on the page's own stack. */
  openSettings?: () => void;
  children?: ReactNode;
}

/** Background, header row, title line and content card shared by the content pages. */
export function PageFrame({
  scaffoldKey,
  variant,
  cardCap,
  isCardHeightFixed = false,
  title,
  titleAccessory,
  heading,
  hasHeaderButtons = true,
  hasDrawer = true,
  shouldLockPortrait = true,
  isLoading = false,
  onMenuPress,
  onSettingsPress,
  openSettings,
  children,
}: Props) {
  const pages = usePages();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);

  const openDrawer = useCallback(() => setIsDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setIsDrawerOpen(false), []);
  useImperativeHandle(scaffoldKey, () => ({ openDrawer }), [openDrawer]);

  useEffect(() => {
    if (shouldLockPortrait) lockPortrait();
  });
  useEffect(() => (isDrawerOpen ? registerBackLayer(closeDrawer) : undefined), [isDrawerOpen, closeDrawer]);

  const handleMenu = () => {
    openDrawer();
    onMenuPress?.();
  };
  const handleSettings = () => {
    onSettingsPress?.();
    if (openSettings) openSettings();
    else pages.push('SettingPage');
  };

  const capHeight = cardCap === undefined ? undefined : cardCap * height;
  const cardSize =
    variant === 'fixed'
      ? { minHeight: 100, maxHeight: capHeight, flexShrink: 1 }
      : isCardHeightFixed
        ? { height: capHeight }
        : capHeight === undefined
          ? { flexGrow: 1 }
          : { maxHeight: capHeight };

  const header = hasHeaderButtons ? (
    <View style={styles.header}>
      <IconButton icon="sort" label={controlLabel('openMenu')} onPress={handleMenu} testID="menu-button" />
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      <IconButton icon="settings" label={controlLabel('settings')} onPress={handleSettings} testID="settings-button" />
    </View>
  ) : (
    <View style={styles.logoOnly}>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
    </View>
  );

  const titleLine =
    heading ??
    (title !== undefined ? (
      <View style={styles.titleLine}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {titleAccessory}
      </View>
    ) : null);

  const card =
    variant === 'fixed' ? (
      <View style={[styles.card, cardSize]} testID="content-card">
        {isLoading ? (
          <View style={styles.progress}>
            <ProgressIndicator />
          </View>
        ) : (
          children
        )}
      </View>
    ) : (
      <View style={[styles.card, cardSize]} testID="content-card">
        {capHeight !== undefined ? <ScrollView>{children}</ScrollView> : children}
      </View>
    );

  const body = (
    <LinearGradient colors={[colors.pageTop, colors.pageBottom]} style={styles.page}>
      {variant === 'fixed' ? (
        <View style={[styles.column, { paddingTop: insets.top }]}>
          {header}
          {titleLine}
          {card}
        </View>
      ) : (
        <ScrollView contentContainerStyle={[styles.scrollColumn, { paddingTop: insets.top }]}>
          {header}
          {titleLine}
          {card}
        </ScrollView>
      )}
    </LinearGradient>
  );

  if (!hasDrawer) return body;
  return (
    <Drawer
      open={isDrawerOpen}
      onOpen={openDrawer}
      onClose={closeDrawer}
      drawerStyle={styles.drawer}
      overlayAccessibilityLabel={controlLabel('closeMenu')}
      renderDrawerContent={() => <DrawerShared onClose={closeDrawer} />}
    >
      {body}
      {isDrawerOpen ? null : <EdgeSwipe onOpen={openDrawer} />}
    </Drawer>
  );
}

interface IconButtonProps {
  icon: 'sort' | 'settings' | 'arrow-back' | 'info-outline';
  label: string;
  onPress: () => void;
  size?: number;
  color?: string;
  testID?: string;
}

/** A round icon control with a screen-reader label. */
export function IconButton({ icon, label, onPress, size = 35, color = colors.white, testID }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      testID={testID}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1 },
  scrollColumn: { flexGrow: 1 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingTop: 20,
  },
  logoOnly: { alignItems: 'center', paddingTop: 20 },
  logo: { width: 150, height: 150 },
  titleLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginVertical: 10,
    paddingHorizontal: 16,
  },
  title: { color: colors.white, fontSize: 20, textAlign: 'center', flexShrink: 1 },
  card: {
    marginTop: 10,
    backgroundColor: colors.white,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    overflow: 'hidden',
  },
  progress: { flex: 1, minHeight: 100, justifyContent: 'center', alignItems: 'center' },
  drawer: { width: '85%' },
  iconButton: { padding: 4, borderRadius: 24 },
  pressed: { opacity: 0.6 },
});
