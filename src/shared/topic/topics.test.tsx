/*
 * Tests that a topic can be added as a single table row, by passing a sample row through the menu,
 * link, key and screen code. Each row of the real table is then checked for a link that leads back
 * to its page. The last test reads the app's source as text and compares the keys written there
 * with `fixedKeys`.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import { log } from '../../platform/log';
import { readProbe, renderPage } from '../../../jest/renderPage';
import { serveFetch } from '../../../jest/fakes/fakeFetch';
import { DomainModel } from '../models';
import { pathOfPage, readLink } from '../navigation/links';
import { resetStrings, strings } from '../strings';
import { topicPage } from './TopicPage';
import { fixedKeys, topic, topicKeys, topicMenuEntries, topics, topicsByLinkStem } from './topics';

const gratitude = topic({
  file: 'gratitude.json',
  listKey: 'result',
  model: DomainModel,
  menu: { key: 'menu_screen_item_13', icon: 'favorite' },
  titleKey: 'gratitude_screen_title',
  titleInfo: { info: 'gratitude_screen_text', domain: 'gratitude_screen_title' },
});
/**
 * The spread comes first, so `Gratitude` is the last key; the menu follows key order, which the
 * `at(-1)` check below relies on.
 */
const withGratitude = { ...topics, Gratitude: gratitude };

beforeEach(() => {
  resetStrings();
  strings.langmusicpath = 'NL';
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});

describe('a topic made from one row', () => {
  it('takes the common design, and its link from its file', () => {
    expect(gratitude).toMatchObject({
      headings: 'plain',
      sessionKeyPrefix: 'session_title_',
      cardCap: 0.7,
      isIntroductory: false,
      linkStem: 'gratitude',
    });
  });

  it('gets a menu entry after the other topics, and a link stem of its own', () => {
    expect(topicMenuEntries(withGratitude).at(-1)).toEqual({ key: 'menu_screen_item_13', icon: 'favorite', page: 'Gratitude' });
    expect(topicMenuEntries(withGratitude).slice(0, -1)).toEqual(topicMenuEntries(topics));
    expect(topicsByLinkStem(withGratitude).get('gratitude')).toBe('Gratitude');
    // The title key appears twice, as `titleKey` and as `titleInfo.domain`, because `topicKeys`
    // keeps duplicates.
    expect(topicKeys(gratitude)).toEqual(['menu_screen_item_13', 'gratitude_screen_title', 'gratitude_screen_text', 'gratitude_screen_title']);
  });

  it('is shown by the common topic screen, which reads its file and opens its sessions', async () => {
    // Served before rendering, since the screen fetches on creation; the domains sit under
    // `result` to match the row's `listKey`.
    serveFetch({ [strings.api + 'gratitude.json']: { body: { result: [{ domain: 'G', session: [{ session_text: 'G1' }] }] } } });
    await renderPage('Meditation', topicPage(gratitude, 'Gratitude'), {
      table: { gratitude_screen_title: 'Thankful', session_title_G1: 'Three good things' },
    });
    // The prefix `session_title_` and the code `G1` make the key `session_title_G1`, which the
    // table turns into this text.
    expect(within(await screen.findByTestId('session-0-0')).getByText('Three good things')).toBeTruthy();
    expect(screen.getByText('Thankful')).toBeTruthy();
    fireEvent.press(screen.getByTestId('title-info'));
    expect(readProbe()).toMatchObject({
      page: 'InformationPage',
      params: { info: 'gratitude_screen_text', domain: 'gratitude_screen_title' },
      info: 'gratitude_screen_text',
    });
  });
});

describe('the topic table', () => {
  it.each(Object.entries(topics).map(([page, row]) => ({ page, stem: row.linkStem })))(
    '$page has the address "/topic/$stem", and that link opens it',
    ({ page, stem }) => {
      const params = page === 'homepage' ? { startMode: 0 } : undefined;
      expect(pathOfPage(page, params)).toBe(`/topic/${stem}`);
      expect(readLink(`https://app.example.org/topic/${stem}`)).toEqual({ kind: 'topic', name: stem });
      // The link yields a stem, not a page name: `insomnia` must map back to `SleepingBetter`. Two
      // rows sharing a stem would fail here, as the map keeps only the later one.
      expect(topicsByLinkStem(topics).get(stem)).toBe(page);
    },
  );
});

/** Every `t('…')` with a written-out key in the app's source. */
function literalKeysInSource(): { file: string; key: string }[] {
  const root = path.resolve(__dirname, '../..');
  const files = fs.readdirSync(root, { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.startsWith('testing'),
  );
  // Matches only a single-quoted key as the sole argument; keys built at run time go unnoticed.
  // The `\b` keeps calls such as `split('x')` out.
  return files.flatMap((file) =>
    [...fs.readFileSync(path.join(root, file), 'utf8').matchAll(/\bt\(\s*'([^']+)'\s*\)/g)].map((match) => ({ file, key: match[1]! })),
  );
}

describe('the list of translation keys', () => {
  it('holds every key a screen writes out, so the content check asks for it', () => {
    const found = literalKeysInSource();
    // Without this, a scan that matched nothing would pass the next check.
    expect(found.length).toBeGreaterThan(0);
    expect(found.filter(({ key }) => !fixedKeys.includes(key))).toEqual([]);
  });
});
