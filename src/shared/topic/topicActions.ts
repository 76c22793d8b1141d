import { codeKeys, lengthKeyOf } from '../json/translationKeys';
import { strings } from '../strings';
import { sessionAudioAddress } from '../strings/addresses';
import type { TopicSettings } from './topics';

/** What the player is opened with after a tap on a session. */
export interface PlayerArguments {
  audioAddress: string;
  infoKey: string;
}

/**
 * A tap on a session row: points the app-wide state at the session, in the
 * order the player and the information page rely on, and returns the
 * player's arguments.
 */
export function selectSession(
  settings: TopicSettings,
  domainCode: string | undefined,
  sessionCode: string | undefined,
): PlayerArguments {
  const domain = domainCode ?? '';
  const code = sessionCode ?? '';
  strings.info = settings.isIntroductory ? '' : codeKeys.sessionText(code);
  strings.domain = settings.isIntroductory ? domain : codeKeys.domainTitle(domain);
  const audioAddress = sessionAudioAddress(code);
  strings.session = codeKeys.sessionTitle(settings.sessionKeyPrefix, code);
  strings.sessionTime = lengthKeyOf(strings.session);
  return { audioAddress, infoKey: strings.info };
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
