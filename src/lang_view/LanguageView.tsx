import { PageFrame } from '../shared/page_frame/PageFrame';
import { useT } from '../shared/json/localization';

/** The language choice; its list of languages comes with its own change. */
export function LanguageView() {
  const t = useT();
  return <PageFrame variant="fixed" cardCap={0.7} shouldLockPortrait={false} title={t('choose_language_button')} />;
}
