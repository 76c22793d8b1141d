import { findFocusedRoute, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { stopSessionsUnderWay } from '../../platform/activeSessions';
import { startAddress } from '../../platform/appLinks';
import { isWeb } from '../../platform/detection';
import { log } from '../../platform/log';
import { loadCatalogue } from '../topic/loadCatalogue';
import { selectDomainInfo, selectSession, selectTitleInfo } from '../topic/topicActions';
import { isTopicName, topicNames, topics, topicsByLinkStem, type TopicSettings } from '../topic/topics';
import { handedKeys } from '../strings';
import { codeKeys } from '../json/translationKeys';
import { navigationRef } from './backRequest';
import { playerLinkPath } from './playerRoute';
import type { MainStackParamList, PageName, PageParamList, StackedPageName } from './routes';

export const LINK_SCHEME = 'guidedsessions';

/** The link forms, read by React Navigation's path matching; "?lang=" rides along as a parameter. */
const linkPaths = {
  screens: {
    topic: 'topic/:name',
    session: 'session/:code',
    week: 'week',
    settings: 'settings',
    about: 'about',
    contact: 'contact',
    language: 'language',
    domainInformation: 'information/domain/:code',
    topicInformation: 'information/topic/:name',
  },
};

/** The pages that a link opens by their name alone, by their link. */
const plainPages = {
  settings: 'SettingPage',
  about: 'AboutPage',
  contact: 'ContactPage',
  language: 'LanguageView',
} as const satisfies Record<string, StackedPageName>;

type PlainLink = keyof typeof plainPages;
const isPlainLink = (name: string | undefined): name is PlainLink => name !== undefined && Object.hasOwn(plainPages, name);

const plainLinkOfPage = new Map<string, PlainLink>(
  (Object.entries(plainPages) as [PlainLink, StackedPageName][]).map(([link, page]) => [page, link]),
);

// A domain code as the catalogues write them. Anything else in a link would
// only show up as a bare key on the page, so it opens nothing.
const DOMAIN_CODE = /^[A-Za-z0-9_-]{1,40}$/;

export type LinkLanguage = 'en' | 'de' | 'nl';

export type LinkTarget =
  | { kind: 'topic'; name: string; lang?: LinkLanguage }
  | { kind: 'session'; code: string; lang?: LinkLanguage }
  | { kind: 'week'; lang?: LinkLanguage }
  | { kind: 'page'; page: PlainLink; lang?: LinkLanguage }
  /** The information page about a domain (by its code) or a whole topic (by its link stem). */
  | { kind: 'information'; about: 'domain' | 'topic'; name: string; lang?: LinkLanguage }
  | { kind: 'none'; lang?: LinkLanguage };

/** The entry of the language list that a "?lang=" value stands for. */
export const linkLanguages: Record<LinkLanguage, { lang: string; country: string }> = {
  en: { lang: 'en', country: 'US' },
  de: { lang: 'de', country: 'DE' },
  nl: { lang: 'nl', country: 'NL' },
};

/** The path and query of a link, whatever it came as: an app link, a web address, a development address. */
function pathOf(url: string): string | undefined {
  const appPrefix = `${LINK_SCHEME}://`;
  if (url.startsWith(appPrefix)) return url.slice(appPrefix.length);
  try {
    const parsed = new URL(url);
    const path = parsed.pathname + parsed.search;
    // Development builds put the app's own path after "/--/".
    const dev = path.indexOf('/--/');
    return dev >= 0 ? path.slice(dev + 4) : path;
  } catch {
    return undefined;
  }
}

/** The language of a link's query: the first "lang=" counts, on every link form. */
function languageOf(path: string): LinkLanguage | undefined {
  const query = path.indexOf('?');
  const lang = query < 0 ? null : new URLSearchParams(path.slice(query + 1)).get('lang');
  return lang === 'en' || lang === 'de' || lang === 'nl' ? lang : undefined;
}

/** What a link asks for; a link without a page of ours is 'none' (it may still name a language). */
export function readLink(url: string | null | undefined): LinkTarget | undefined {
  if (!url) return undefined;
  const path = pathOf(url);
  if (path === undefined) return undefined;
  const route = getStateFromPath(path.replace(/^\/+/, '') || '/', linkPaths)?.routes[0];
  const params = route?.params as Record<string, unknown> | undefined;
  const lang = languageOf(path);
  let target: LinkTarget = { kind: 'none' };
  if (route?.name === 'topic' && typeof params?.name === 'string') target = { kind: 'topic', name: params.name };
  else if (route?.name === 'session' && typeof params?.code === 'string') target = { kind: 'session', code: params.code };
  else if (route?.name === 'week') target = { kind: 'week' };
  else if (isPlainLink(route?.name)) target = { kind: 'page', page: route.name };
  else if (route?.name === 'domainInformation' && typeof params?.code === 'string')
    target = { kind: 'information', about: 'domain', name: params.code };
  else if (route?.name === 'topicInformation' && typeof params?.name === 'string')
    target = { kind: 'information', about: 'topic', name: params.name };
  if (lang) target.lang = lang;
  return target.kind === 'none' && !lang ? undefined : target;
}

/** The topic pages by their link stem ("insomnia" for "/topic/insomnia"). */
const topicByStem = topicsByLinkStem(topics);

/**
 * The address of a page. Pages that a link can open get the link's form,
 * so the address can be handed on and a reload opens the same page. The
 * home screen at start, the splash and the disclaimer are "/": a reload
 * there starts at the home screen, and a host only has to answer "/" and
 * the link forms with the app.
 */
export function pathOfPage(name: string, params?: object): string {
  // React Navigation hands over the focused route of either stack untyped.
  const route = { name, params } as FocusedRoute;
  // The link that opened the app waits until the start is over; a reload meanwhile must keep it.
  if (route.name === 'splashscreen' || route.name === 'DisclaimView') return startLinkPath();
  if (route.name === 'homepage') return route.params?.startMode === 0 ? `/topic/${topics.homepage.linkStem}` : '/';
  if (isTopicName(route.name)) return `/topic/${topics[route.name].linkStem}`;
  if (route.name === 'WeekSessions') return '/week';
  if (route.name === 'AudioApp') return playerLinkPath(route.params);
  if (route.name === 'InformationPage') return informationPath();
  const plain = plainLinkOfPage.get(route.name);
  return plain === undefined ? '/' : `/${plain}`;
}

/** The information page's address, from the keys it shows: a domain's, a topic's, or "/" for any other pair. */
function informationPath(): string {
  const { domain, info } = handedKeys();
  const domainPrefix = codeKeys.domainTitle('');
  if (domain?.startsWith(domainPrefix)) {
    const code = domain.slice(domainPrefix.length);
    if (info === codeKeys.domainText(code) && DOMAIN_CODE.test(code)) return `/information/domain/${code}`;
  }
  for (const page of topicNames) {
    const { titleInfo, linkStem } = topics[page];
    if (typeof titleInfo === 'object' && titleInfo.domain === domain && titleInfo.info === info) {
      return `/information/topic/${linkStem}`;
    }
  }
  return '/';
}

/** A route of the main stack or of the home screen's own, by its name. */
type FocusedRoute = { [Name in PageName]: { name: Name; params: MainStackParamList[Name] } }[PageName];

/** The address the app was opened at while it names a link, else "/". */
function startLinkPath(): string {
  const address = startAddress();
  const path = address && readLink(address) ? pathOf(address) : undefined;
  return path === undefined ? '/' : '/' + path.replace(/^\/+/, '');
}

/**
 * The navigation container's linking. On the web it makes React
 * Navigation the owner of the browser history: the address follows the
 * focused page. No address is turned back into pages by it: every start
 * goes through the splash screen, and the link forms are opened by the
 * app's link handling afterwards, as a tap would open them, so a page
 * whose arguments are not in its address (a player) is never rebuilt from
 * one. Phones keep their links to that handling too, hence web only.
 */
export const linking: LinkingOptions<MainStackParamList> = {
  enabled: isWeb,
  prefixes: [`${LINK_SCHEME}://`],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => {
    const focused = findFocusedRoute(state);
    return focused ? pathOfPage(focused.name, focused.params) : '/';
  },
};

/** Pushes a page with the arguments that it takes. */
export type PushPage = <N extends StackedPageName>(name: N, params?: PageParamList[N]) => void;

/**
 * What became of a link: its page opened; it names nothing that exists (or
 * its session was not found in time), so the caller shows the home screen;
 * or it was dropped because the user moved to another page meanwhile.
 */
export type LinkOutcome = 'opened' | 'nothing' | 'dropped';

/** How long a link may look for its session in the catalogues. */
export const SESSION_SEARCH_LIMIT_MS = 15_000;

type SessionFound = { settings: TopicSettings; domain: string | undefined };

/** Looks for a session code in the catalogues, in the side menu's order, until `signal` aborts. */
async function findSession(code: string, signal: AbortSignal): Promise<SessionFound | undefined> {
  // In the side menu's order, which is the table's.
  for (const page of topicNames) {
    if (signal.aborted) return undefined;
    const settings: TopicSettings = topics[page];
    let domains;
    try {
      // The request layer ends the read itself when the search is aborted.
      domains = await loadCatalogue(settings, signal);
    } catch (error) {
      if (signal.aborted) return undefined;
      log.warn(`Looking for session ${code}: ${settings.file} could not be read:`, error);
      continue;
    }
    if (signal.aborted) return undefined;
    const domain = domains.find((candidate) => candidate.session.some((s) => s.session_text === code));
    if (domain) return { settings, domain: domain.domain };
  }
  return undefined;
}

/**
 * Searches for a session within the time limit. A move to another page
 * during the search drops the link: the user has gone on without it.
 */
async function searchSession(code: string): Promise<SessionFound | 'dropped' | undefined> {
  const controller = new AbortController();
  let hasMoved = false;
  const stopWatching = navigationRef.addListener('state', () => {
    hasMoved = true;
    controller.abort();
  });
  const timer = setTimeout(() => {
    log.warn(`Session ${code} was not found within ${SESSION_SEARCH_LIMIT_MS / 1000} s`);
    controller.abort();
  }, SESSION_SEARCH_LIMIT_MS);
  try {
    const found = await findSession(code, controller.signal);
    return hasMoved ? 'dropped' : found;
  } finally {
    clearTimeout(timer);
    stopWatching();
  }
}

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
      if (target.about === 'domain') {
        if (!DOMAIN_CODE.test(target.name)) return 'nothing';
        selectDomainInfo(target.name);
      } else {
        const page = topicByStem.get(target.name);
        // Only the topics with an explanation of their own have one to open.
        if (page === undefined || typeof topics[page].titleInfo !== 'object') return 'nothing';
        selectTitleInfo(topics[page], '');
      }
      open('InformationPage');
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
