import { PageFrame } from '../shared/page_frame/PageFrame';
import { useT } from '../shared/json/localization';

/** The settings page; its terms, disclaimer and language rows come with their own change. */
export function SettingPage() {
  const t = useT();
  return <PageFrame variant="scrolling" title={t('settings_screen_title')} />;
}
