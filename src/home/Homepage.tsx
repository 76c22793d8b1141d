import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';

import type { PageRoutes } from '../shared/navigation/routes';
import type { ScaffoldHandle } from '../shared/page_frame/PageFrame';
import { TopicScreen } from '../shared/topic/TopicScreen';
import { topicScreens } from '../shared/topic/topicScreens';
import { afterFirstFrame } from './startMode';

type Props = NativeStackScreenProps<PageRoutes, 'homepage'>;

/** The acute-stress topic, where every start of the app leads. */
export function Homepage({ route }: Props) {
  const scaffoldKey = useRef<ScaffoldHandle>(null);
  const startMode = route.params?.startMode ?? 0;

  useEffect(() => afterFirstFrame(startMode, () => scaffoldKey.current?.openDrawer()), [startMode]);

  return <TopicScreen settings={topicScreens.homepage} scaffoldKey={scaffoldKey} />;
}
