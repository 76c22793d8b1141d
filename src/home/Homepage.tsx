import { useCallback, useEffect, useRef, useState } from 'react';

import { offerDownloadedUpdate, showUpdatePrompt } from '../platform/updatePrompt';
import { updatePromptUi } from '../shared/dialog/UpdateDialogHost';
import type { HomeStackScreenProps } from '../shared/navigation/routes';
import { openLink, takePendingLink } from '../shared/navigation/openLink';
import { pushPage, type Pages } from '../shared/navigation/usePages';
import type { ScaffoldHandle } from '../shared/page_frame/PageFrame';
import { takeCatalogueHeadStart } from '../shared/topic/catalogueHeadStart';
import { TopicScreen } from '../shared/topic/TopicScreen';
import { topics } from '../shared/topic/topics';
import { afterFirstFrame } from './startMode';
import { updatePromptOptions } from './updatePromptOptions';
import { checkVersion } from './versionCheck';

type Props = HomeStackScreenProps<'homepage'>;

function _showPopup(): void {
  showUpdatePrompt(updatePromptOptions(), updatePromptUi);
}

/** The acute-stress topic, where every start of the app leads. */
export function Homepage({ navigation, route }: Props) {
  const scaffoldKey = useRef<ScaffoldHandle>(null);
  const startMode = route.params?.startMode ?? 0;
  // At app start the splash has begun loading the catalogue, so that the rows can come with the first frame.
  const [headStart] = useState(() => (startMode === 1 ? takeCatalogueHeadStart(topics.homepage) : undefined));

  useEffect(() => {
    // Ends what the first frame started (the version check's request) when the home screen leaves.
    const leaving = new AbortController();
    const cancelFirstFrame = afterFirstFrame(startMode, {
      openMenu: () => scaffoldKey.current?.openDrawer(),
      checkVersion: () =>
        checkVersion({
          signal: leaving.signal,
          offerDownloadedUpdate: () => offerDownloadedUpdate(updatePromptUi),
          _showPopup,
        }),
      openPendingLink: () => {
        const link = takePendingLink();
        if (!link) return false;
        // A link that names nothing that exists leaves the home screen with its side menu.
        void openLink(link, (name, params) => pushPage(navigation, name, params)).then((outcome) => {
          if (outcome === 'nothing' && !leaving.signal.aborted) scaffoldKey.current?.openDrawer();
        });
        return true;
      },
    });
    return () => {
      cancelFirstFrame();
      leaving.abort();
    };
  }, [startMode, navigation]);

  // The home screen at the bottom of its own stack opens the settings on the
  // main stack; every other page, a home screen stacked inside included, on its own.
  const isHostRoot = navigation.getParent() !== undefined && navigation.getState().routes[0]?.key === route.key;
  const openSettings = useCallback(() => navigation.getParent<Pages>()?.push('SettingPage'), [navigation]);

  return (
    <TopicScreen
      settings={topics.homepage}
      scaffoldKey={scaffoldKey}
      openSettings={isHostRoot ? openSettings : undefined}
      headStart={headStart}
    />
  );
}
