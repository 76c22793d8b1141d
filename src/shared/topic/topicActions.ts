import { codeKeys, lengthKeyOf } from '../json/translationKeys';
import type { InformationParams, PlayerParams } from '../navigation/routes';
import { strings } from '../strings';
import { audioLanguage } from '../strings/addresses';
import type { TopicSettings } from './topics';

/** The keys a session's player and its list row show, and the player's route. */
export interface SessionChoice {
  keys: { info: string; domain: string; session: string; sessionTime: string };
  route: PlayerParams;
}

/** What a tap on a session row opens, in audio language `lang`; touches no app-wide state. */
export function sessionChoiceOf(
  settings: TopicSettings,
  domainCode: string | undefined,
  sessionCode: string | undefined,
  lang: string,
): SessionChoice {
  const domain = domainCode ?? '';
  const code = sessionCode ?? '';
  const info = settings.isIntroductory ? '' : codeKeys.sessionText(code);
  const session = codeKeys.sessionTitle(settings.sessionKeyPrefix, code);
  const shown = {
    domain: settings.isIntroductory ? domain : codeKeys.domainTitle(domain),
    session,
    sessionTime: lengthKeyOf(session),
  };
  return {
    keys: { info, ...shown },
    route: { code, catalogue: settings.file, lang, infoKey: info, ...shown },
  };
}

/**
 * A tap on a session row: points the app-wide state at the session, which
 * the player and the information page rely on, and returns the player's
 * route: the session, its catalogue and the audio language of now.
 */
export function selectSession(
  settings: TopicSettings,
  domainCode: string | undefined,
  sessionCode: string | undefined,
): PlayerParams {
  const { keys, route } = sessionChoiceOf(settings, domainCode, sessionCode, audioLanguage());
  Object.assign(strings, keys);
  return route;
}

/** The information page of a domain: its title and its text. */
export function domainInfoOf(domainCode: string | undefined): InformationParams {
  const domain = domainCode ?? '';
  return { domain: codeKeys.domainTitle(domain), info: codeKeys.domainText(domain) };
}

/** The information page beside a topic's title; undefined when the topic has none. */
export function titleInfoOf(settings: TopicSettings, firstDomain: string): InformationParams | undefined {
  const titleInfo = settings.titleInfo;
  if (titleInfo === 'none') return undefined;
  if (titleInfo === 'firstDomain') return domainInfoOf(firstDomain);
  return { domain: titleInfo.domain, info: titleInfo.info };
}

/** An information button's tap: the app-wide keys name what it explains, and its page is opened with them. */
export function selectInfo(keys: InformationParams): InformationParams {
  strings.info = keys.info;
  strings.domain = keys.domain;
  return keys;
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
