import { findFocusedRoute, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { loadCatalogue } from '../topic/loadCatalogue';
import { selectSession } from '../topic/topicActions';
import { isTopicName, topicNames, topics, topicsByLinkStem } from '../topic/topics';
import type { PageName, PageRoutes } from './routes';

export const LINK_SCHEME = 'guidedsessions';

/** The link forms, read by React Navigation's path matching; "?lang=" rides along as a parameter. */
const linkPaths = {
  screens: {
    topic: 'topic/:name',
    session: 'session/:code',
    week: 'week',
  },
};

export type LinkLanguage = 'en' | 'de' | 'nl';

export type LinkTarget =
  | { kind: 'topic'; name: string; lang?: LinkLanguage }
  | { kind: 'session'; code: string; lang?: LinkLanguage }
  | { kind: 'week'; lang?: LinkLanguage }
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

function languageOf(params: Record<string, unknown> | undefined): LinkLanguage | undefined {
  const lang = params?.lang;
  return lang === 'en' || lang === 'de' || lang === 'nl' ? lang : undefined;
}

/** What a link asks for; a link without a page of ours is 'none' (it may still name a language). */
export function readLink(url: string | null | undefined): LinkTarget | undefined {
  if (!url) return undefined;
  const path = pathOf(url);
  if (path === undefined) return undefined;
  const route = getStateFromPath(path.replace(/^\/+/, '') || '/', linkPaths)?.routes[0];
  const params = route?.params as Record<string, unknown> | undefined;
  const lang = languageOf(params ?? queryOf(path));
  let target: LinkTarget = { kind: 'none' };
  if (route?.name === 'topic' && typeof params?.name === 'string') target = { kind: 'topic', name: params.name };
  else if (route?.name === 'session' && typeof params?.code === 'string') target = { kind: 'session', code: params.code };
  else if (route?.name === 'week') target = { kind: 'week' };
  if (lang) target.lang = lang;
  return target.kind === 'none' && !lang ? undefined : target;
}

function queryOf(path: string): Record<string, unknown> {
  const query = path.indexOf('?');
  return query < 0 ? {} : Object.fromEntries(new URLSearchParams(path.slice(query + 1)));
}

/** The topic pages by their link stem ("insomnia" for "/topic/insomnia"). */
const topicByStem = topicsByLinkStem(topics);

/** The session code in a player's audio address (".../ENRE3.mp3" plays RE3), unless it plays a weekly session. */
function sessionCodeOf(audioAddress: string): string | undefined {
  const match = /\/(?:EN|DE|NL)([^/]+)\.mp3$/.exec(audioAddress);
  if (!match?.[1] || audioAddress.includes('/SOW_mp3s/')) return undefined;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return undefined;
  }
}

/**
 * The address of a page. Pages that a link can open get the link's form,
 * so the address can be handed on and a reload opens the same page. Every
 * other page (the home screen itself, the splash, settings, about, …) is
 * "/": a reload there starts at the home screen, and a host only has to
 * answer "/" and the link forms with the app.
 */
export function pathOfPage(name: string, params?: object): string {
  const route = { name, params } as { name: PageName; params?: Record<string, unknown> };
  if (route.name === 'homepage') return route.params?.startMode === 0 ? `/topic/${topics.homepage.linkStem}` : '/';
  if (isTopicName(route.name)) return `/topic/${topics[route.name].linkStem}`;
  if (route.name === 'WeekSessions') return '/week';
  if (route.name === 'AudioApp') {
    const address = route.params?.audioAddress;
    const code = typeof address === 'string' ? sessionCodeOf(address) : undefined;
    if (code !== undefined) return `/session/${encodeURIComponent(code)}`;
    return typeof address === 'string' && address.includes('/SOW_mp3s/') ? '/week' : '/';
  }
  return '/';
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
export const linking: LinkingOptions<PageRoutes> = {
  enabled: Platform.OS === 'web',
  prefixes: [`${LINK_SCHEME}://`],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => {
    const focused = findFocusedRoute(state);
    return focused ? pathOfPage(focused.name, focused.params) : '/';
  },
};

export type PushPage = <N extends PageName>(name: N, params?: PageRoutes[N]) => void;

/**
 * Opens the page a link names on a page stack, as a tap would have opened
 * it. Answers false when the link names nothing that exists (an unknown
 * topic or session code), so the caller can show the home screen instead.
 */
export async function openLink(target: LinkTarget, push: PushPage): Promise<boolean> {
  switch (target.kind) {
    case 'week':
      push('WeekSessions');
      return true;
    case 'topic': {
      const page = topicByStem.get(target.name);
      if (page === undefined) return false;
      if (page === 'homepage') push('homepage', { startMode: 0 });
      else push(page);
      return true;
    }
    case 'session': {
      // In the side menu's order, which is the table's.
      for (const page of topicNames) {
        const settings = topics[page];
        let domains;
        try {
          domains = await loadCatalogue(settings);
        } catch (error) {
          console.warn(`Looking for session ${target.code}: ${settings.file} could not be read:`, error);
          continue;
        }
        const domain = domains.find((candidate) => candidate.session.some((s) => s.session_text === target.code));
        if (domain) {
          push('AudioApp', selectSession(settings, domain.domain, target.code));
          return true;
        }
      }
      return false;
    }
    case 'none':
      return false;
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
