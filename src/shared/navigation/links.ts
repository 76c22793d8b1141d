import { findFocusedRoute, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { startAddress } from '../../platform/appLinks';
import { isWeb } from '../../platform/detection';
import { codeKeys } from '../json/translationKeys';
import { isTopicName, topicNames, topics } from '../topic/topics';
import { playerLinkPath } from './playerRoute';
import type { InformationParams, MainStackParamList, PageName, StackedPageName } from './routes';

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
export const plainPages = {
  settings: 'SettingPage',
  about: 'AboutPage',
  contact: 'ContactPage',
  language: 'LanguageView',
} as const satisfies Record<string, StackedPageName>;

export type PlainLink = keyof typeof plainPages;
const isPlainLink = (name: string | undefined): name is PlainLink => name !== undefined && Object.hasOwn(plainPages, name);

const plainLinkOfPage = new Map<string, PlainLink>(
  (Object.entries(plainPages) as [PlainLink, StackedPageName][]).map(([link, page]) => [page, link]),
);

// A domain code as the catalogues write them. Anything else in a link would
// only show up as a bare key on the page, so it opens nothing.
export const DOMAIN_CODE = /^[A-Za-z0-9_-]{1,40}$/;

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
  if (route.name === 'InformationPage') return informationPath(route.params);
  const plain = plainLinkOfPage.get(route.name);
  return plain === undefined ? '/' : `/${plain}`;
}

/** The information page's address, from the keys it shows: a domain's, a topic's, or "/" for any other pair. */
function informationPath(keys: InformationParams | undefined): string {
  const { domain, info } = keys ?? {};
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
