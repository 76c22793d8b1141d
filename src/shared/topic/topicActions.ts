import { codeKeys, lengthKeyOf } from '../json/translationKeys';
import type { PlayerParams } from '../navigation/routes';
import { strings } from '../strings';
import { audioLanguage } from '../strings/addresses';
import type { TopicSettings } from './topics';

/**
 * A tap on a session row: points the app-wide state at the session, in the
 * order the player and the information page rely on, and returns the
 * player's route: the session, its catalogue and the audio language of now.
 */
export function selectSession(
  settings: TopicSettings,
  domainCode: string | undefined,
  sessionCode: string | undefined,
): PlayerParams {
  const domain = domainCode ?? '';
  const code = sessionCode ?? '';
  strings.info = settings.isIntroductory ? '' : codeKeys.sessionText(code);
  strings.domain = settings.isIntroductory ? domain : codeKeys.domainTitle(domain);
  const lang = audioLanguage();
  strings.session = codeKeys.sessionTitle(settings.sessionKeyPrefix, code);
  strings.sessionTime = lengthKeyOf(strings.session);
  return { code, catalogue: settings.file, lang, infoKey: strings.info };
}

/** A tap on a domain heading's information button. */
export function selectDomainInfo(domainCode: string | undefined): void {
  const domain = domainCode ?? '';
  strings.info = codeKeys.domainText(domain);
  strings.domain = codeKeys.domainTitle(domain);
}

/** A tap on the information button beside the title; false when the topic has none. */
export function selectTitleInfo(settings: TopicSettings, firstDomain: string): boolean {
  const titleInfo = settings.titleInfo;
  if (titleInfo === 'none') return false;
  if (titleInfo === 'firstDomain') {
    selectDomainInfo(firstDomain);
  } else {
    strings.info = titleInfo.info;
    strings.domain = titleInfo.domain;
  }
  return true;
}

/** Whether the heading at `position` carries an information button. */
export function headingHasInfo(settings: TopicSettings, position: number): boolean {
  switch (settings.headings) {
    case 'withInfo':
      return true;
    case 'infoOnThird':
      return position === 2;
    default:
      return false;
  }
}
