import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusElement } from '../../platform/accessibilityFocus';
import { CoveredPageView } from '../../platform/coveredPage';
import { forcedEdgeProps } from '../../platform/forcedColors';
import { inertProps } from '../../platform/inert';
import { lockPortrait } from '../../platform/orientation';
import { SideMenuLayout } from '../../platform/sideMenu';
import { useTextScale } from '../../platform/textSize';
import { headingProps, tableLanguageTag } from '../a11y';
import { focusTargetStyle } from '../a11y/focusTarget';
import { Icon } from '../a11y/Icon';
import { touchArea } from '../a11y/touchTarget';
import { DrawerShared } from '../drawer/DrawerShared';
import { controlLabel } from '../labels';
import { registerBackLayer } from '../navigation/backRequest';
import { usePages } from '../navigation/usePages';
import { frame, spacing } from '../theme/spacing';
import { Text, type TextElement } from '../theme/Text';
import { typography } from '../theme/typography';
import { useLogo } from '../theme/logo';
import { themedStyles, useColors } from '../theme/useTheme';
import { useDocumentTitle } from './documentTitle';
import { EdgeSwipe } from './EdgeSwipe';
import { ProgressIndicator } from './ProgressIndicator';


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
  /** What the window's title names the page by, when not its title line (the session on a player). */
  documentTitle?: string;
  hasHeaderButtons?: boolean;
  hasDrawer?: boolean;
  shouldLockPortrait?: boolean;
  /** Fixed frame only: show the progress indicator instead of the content. */
  isLoading?: boolean;
  /** Fixed frame only: shown under the progress indicator (a note that it is taking long). */
  loadingNote?: ReactNode;
  /** Fixed frame only: the load failed, so its note stands alone, without the indicator. */
  hasLoadFailed?: boolean;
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
  documentTitle,
  hasHeaderButtons = true,
  hasDrawer = true,
  shouldLockPortrait = true,
  isLoading = false,
  loadingNote,
  hasLoadFailed = false,
  onMenuPress,
  onSettingsPress,
  openSettings,
  children,
}: Props) {
  const pages = usePages();
  const styles = useStyles();
  const colors = useColors();
  const logo = useLogo();
  const { height } = useWindowDimensions();
  const textScale = useTextScale();
  const insets = useSafeAreaInsets();
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);
  // Only the page on top keeps its side menu rendered: covered pages stay
  // mounted, and a menu on each of them would add up over many moves.
  const isFocused = useIsFocused();
  useDocumentTitle(documentTitle ?? title, isFocused);
  const menuButton = useRef<View>(null);
  const titleRef = useRef<TextElement>(null);
  // A menu closed by a choice leaves the focus to the page it opens.
  const shouldRefocusMenuButton = useRef(true);

  const openDrawer = useCallback(() => setIsDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setIsDrawerOpen(false), []);
  const closeDrawerForChoice = useCallback(() => {
    shouldRefocusMenuButton.current = false;
    setIsDrawerOpen(false);
  }, []);
  useImperativeHandle(scaffoldKey, () => ({ openDrawer }), [openDrawer]);

  const wasDrawerOpen = useRef(false);
  useEffect(() => {
    if (wasDrawerOpen.current && !isDrawerOpen) {
      if (shouldRefocusMenuButton.current) focusElement(menuButton.current);
      shouldRefocusMenuButton.current = true;
    }
    wasDrawerOpen.current = isDrawerOpen;
  }, [isDrawerOpen]);

  // A page change puts the focus on the new page's title, once it is drawn
  // (in the browser a page coming back on top draws its view again first).
  useEffect(() => {
    if (isFocused) focusElement(titleRef.current);
  }, [isFocused]);

  useEffect(() => {
    if (shouldLockPortrait) lockPortrait();
  });
  // Only the page on top has its open menu closed by Back: a menu left open
  // on a page that another covers waits there until the page is on top again.
  const isMenuBackLayer = isDrawerOpen && isFocused;
  useEffect(() => (isMenuBackLayer ? registerBackLayer(closeDrawer) : undefined), [isMenuBackLayer, closeDrawer]);

  const handleMenu = () => {
    openDrawer();
    onMenuPress?.();
  };
  const handleSettings = () => {
    onSettingsPress?.();
    if (openSettings) openSettings();
    else pages.push('SettingPage');
  };

  // The card reaches the bottom of the screen, so no strip of background
  // shows under a short list. A fixed card's list scrolls within its share
  // of the screen; a card of fixed height keeps at least its share and
  // scrolls what is taller.
  const capHeight = cardCap === undefined ? undefined : cardCap * height;
  const cardSize =
    variant === 'fixed'
      ? { minHeight: 100, flexGrow: 1, flexShrink: 1 }
      : isCardHeightFixed
        ? { flexGrow: 1, height: capHeight }
        : { flexGrow: 1 };

  const logoSide = logoSize(height, textScale);
  const logoImage = (
    <Image
      source={logo}
      style={[styles.logo, { width: logoSide, height: logoSide }]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
  const header = hasHeaderButtons ? (
    <View style={styles.header} role="banner">
      <IconButton
        ref={menuButton}
        icon="sort"
        label={controlLabel('openMenu')}
        onPress={handleMenu}
        testID="menu-button"
      />
      {logoImage}
      <IconButton icon="settings" label={controlLabel('settings')} onPress={handleSettings} testID="settings-button" />
    </View>
  ) : (
    <View style={styles.logoOnly} role="banner">
      {logoImage}
    </View>
  );

  const titleLine =
    heading ??
    (title !== undefined ? (
      <View style={styles.titleLine}>
        <Text ref={titleRef} style={[styles.title, focusTargetStyle]} accessibilityLanguage={tableLanguageTag()} {...headingProps(1)}>
          {title}
        </Text>
        {titleAccessory}
      </View>
    ) : null);

  const card =
    variant === 'fixed' ? (
      <View style={[styles.card, cardSize]} testID="content-card" {...forcedEdgeProps('card')}>
        {/* The list keeps to its share of the screen; the card's own colour goes on beneath it. */}
        <View style={[styles.cardContent, { maxHeight: capHeight }]} testID="content-card-list">
          {isLoading ? (
            <View style={styles.progress}>
              {hasLoadFailed ? null : <ProgressIndicator />}
              {loadingNote}
            </View>
          ) : (
            children
          )}
        </View>
      </View>
    ) : (
      <View style={[styles.card, cardSize]} testID="content-card" {...forcedEdgeProps('card')}>
        {isCardHeightFixed ? <ScrollView>{children}</ScrollView> : children}
      </View>
    );

  const main = (
    <View style={variant === 'fixed' ? styles.fixedMain : styles.scrollingMain} role="main">
      {titleLine}
      {card}
    </View>
  );

  const body = (
    <LinearGradient
      colors={[colors.pageTop, colors.pageBottom]}
      style={styles.page}
      // While the side menu is open, the page beneath takes no focus.
      {...inertProps(isDrawerOpen)}
    >
      {variant === 'fixed' ? (
        <View style={[styles.column, { paddingTop: insets.top }]}>
          {header}
          {main}
        </View>
      ) : (
        <ScrollView contentContainerStyle={[styles.scrollColumn, { paddingTop: insets.top }]}>
          {header}
          {main}
        </ScrollView>
      )}
    </LinearGradient>
  );

  const page = hasDrawer ? (
    <SideMenuLayout
      open={isDrawerOpen}
      onOpen={openDrawer}
      onClose={closeDrawer}
      drawerStyle={styles.drawer}
      overlayAccessibilityLabel={controlLabel('closeMenu')}
      renderDrawerContent={() =>
        isFocused ? <DrawerShared isOpen={isDrawerOpen} onClose={closeDrawerForChoice} onDismiss={closeDrawer} /> : null
      }
    >
      {body}
      {isDrawerOpen ? null : <EdgeSwipe onOpen={openDrawer} />}
    </SideMenuLayout>
  ) : (
    body
  );
  return <CoveredPageView isCovered={!isFocused}>{page}</CoveredPageView>;
}

const ICON_PADDING = 4;

/**
 * The header's logo: 150 on a phone, smaller on a short window (a desktop
 * at 200 % zoom), so the header never takes half the screen, and smaller
 * still as the listener's texts grow (48 at twice the size), so that the
 * room goes to what they read and the player's controls stay in view.
 */
export function logoSize(windowHeight: number, textScale = 1): number {
  const side = Math.min(150, Math.max(48, windowHeight * 0.2));
  return Math.round(Math.max(48, side / textScale ** 1.6));
}

interface IconButtonProps {
  icon: 'sort' | 'settings' | 'arrow-back' | 'info-outline';
  label: string;
  onPress: () => void;
  size?: number;
  color?: string;
  testID?: string;
  ref?: Ref<View>;
}

/** A round icon control with a screen-reader label. */
export function IconButton({ icon, label, onPress, size = 35, color, testID, ref }: IconButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      testID={testID}
      // The icon keeps its size; its touch area grows to the platforms' minimum.
      style={({ pressed }) => [styles.iconButton, touchArea(size + 2 * ICON_PADDING), pressed && styles.pressed]}
    >
      <Icon name={icon} size={size} color={color ?? colors.onAccent} />
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1 },
  column: { flex: 1 },
  scrollColumn: { flexGrow: 1 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: frame.headerSide,
    paddingTop: frame.headerTop,
  },
  logoOnly: { alignItems: 'center', paddingTop: frame.headerTop },
  // On a narrow screen (or at a large zoom) the logo gives way, so both buttons stay on screen.
  logo: { flexShrink: 1, minWidth: 0 },
  fixedMain: { flexGrow: 1, flexShrink: 1 },
  scrollingMain: { flexGrow: 1 },
  titleLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginVertical: frame.titleGap,
    paddingHorizontal: spacing.lg,
    // An information button's touch area reaches past its drawing; it stays off the title's last letter.
    gap: spacing.xs,
  },
  title: { ...typography.title, color: colors.onAccent, textAlign: 'center', flexShrink: 1 },
  card: {
    marginTop: frame.titleGap,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    overflow: 'hidden',
  },
  cardContent: { flexGrow: 1, flexShrink: 1 },
  progress: { flex: 1, minHeight: 100, justifyContent: 'center', alignItems: 'center' },
  drawer: { width: '85%' },
  iconButton: { padding: ICON_PADDING, borderRadius: 24 },
  pressed: { opacity: 0.6 },
}));
