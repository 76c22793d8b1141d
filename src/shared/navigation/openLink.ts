import { stopSessionsUnderWay } from '../../platform/activeSessions';
import { domainInfoOf, selectInfo, selectSession, titleInfoOf } from '../topic/topicActions';
import { topics, topicsByLinkStem } from '../topic/topics';
import { DOMAIN_CODE, plainPages, type LinkTarget } from './links';
import type { PageParamList, StackedPageName } from './routes';
import { searchSession } from './sessionSearch';

/** Pushes a page with the arguments that it takes. */
export type PushPage = <N extends StackedPageName>(name: N, params?: PageParamList[N]) => void;

/**
 * What became of a link: its page opened; it names nothing that exists (or
 * its session was not found in time), so the caller shows the home screen;
 * or it was dropped because the user moved to another page meanwhile.
 */
export type LinkOutcome = 'opened' | 'nothing' | 'dropped';

/** The topic pages by their link stem ("insomnia" for "/topic/insomnia"). */
const topicByStem = topicsByLinkStem(topics);

/**
 * Opens the page a link names on a page stack, as a tap would have opened
 * it. A session that is under way stops first: one plays at a time.
 */
export async function openLink(target: LinkTarget, push: PushPage): Promise<LinkOutcome> {
  const open: PushPage = (name, params) => {
    stopSessionsUnderWay();
    push(name, params);
  };
  switch (target.kind) {
    case 'week':
      open('WeekSessions');
      return 'opened';
    case 'topic': {
      const page = topicByStem.get(target.name);
      if (page === undefined) return 'nothing';
      if (page === 'homepage') open('homepage', { startMode: 0 });
      else open(page);
      return 'opened';
    }
    case 'session': {
      const found = await searchSession(target.code);
      if (found === 'dropped') return 'dropped';
      if (found === undefined) return 'nothing';
      open('AudioApp', selectSession(found.settings, found.domain, target.code));
      return 'opened';
    }
    case 'page':
      open(plainPages[target.page]);
      return 'opened';
    case 'information': {
      // Only a domain code as the catalogues write them, and only the topics with an explanation of their own.
      const page = target.about === 'topic' ? topicByStem.get(target.name) : undefined;
      const keys =
        target.about === 'domain'
          ? DOMAIN_CODE.test(target.name)
            ? domainInfoOf(target.name)
            : undefined
          : page !== undefined && typeof topics[page].titleInfo === 'object'
            ? titleInfoOf(topics[page], '')
            : undefined;
      if (keys === undefined) return 'nothing';
      open('InformationPage', selectInfo(keys));
      return 'opened';
    }
    case 'none':
      return 'nothing';
  }
}

// The link that started the app waits here until the home screen is up.
let pending: LinkTarget | undefined;

export function setPendingLink(target: LinkTarget | undefined): void {
  pending = target;
}

export function takePendingLink(): LinkTarget | undefined {
  const target = pending;
  pending = undefined;
  return target;
}
