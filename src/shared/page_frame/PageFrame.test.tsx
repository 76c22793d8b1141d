/*
 * Puts a small counting page inside PageFrame on a page stack, covers it and uncovers it, and
 * checks that its state survives and that its title takes the focus each time it is on top. A
 * second group pins the numbers of `logoSize` for window heights and text scales.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { focusElement } from '../../platform/accessibilityFocus';
import { renderPage } from '../../../jest/renderPage';
import { usePages, type Pages } from '../navigation/usePages';
import { logoSize, PageFrame } from './PageFrame';

/**
 * CountingPage hands its navigation out through this variable, so the test can go back while
 * another page covers it.
 */
let mockPages: Pages | undefined;
// Jest lifts this call above the imports, so the frame gets the fake and each focus request is
// recorded.
jest.mock('../../platform/accessibilityFocus', () => ({ focusElement: jest.fn() }));

/** A page whose state lives above its frame, as the app's pages keep theirs. */
function CountingPage() {
  const pages = usePages();
  useEffect(() => {
    mockPages = pages;
  }, [pages]);
  const [count, setCount] = useState(0);
  return (
    <PageFrame variant="scrolling" title="Counting">
      <Text testID="count">{`count ${count}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => setCount((n) => n + 1)} testID="more">
        <Text>more</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => pages.push('SettingPage')} testID="cover">
        <Text>cover</Text>
      </Pressable>
    </PageFrame>
  );
}

/**
 * Reads the title text from the element passed to each focus call; a null target gives undefined.
 */
const focusedTexts = () =>
  jest.mocked(focusElement).mock.calls.map(([target]) => (target as { props?: { children?: unknown } } | null)?.props?.children);
const hidden = { includeHiddenElements: true };

describe('a page covered by another one', () => {
  afterEach(() => jest.mocked(focusElement).mockClear());

  // It stays drawn, so that coming back finds the list where the listener left it.
  it('stays drawn while covered, keeps its state, and takes the focus on its title again when it is back on top', async () => {
    const user = userEvent.setup();
    await renderPage('AboutPage', CountingPage);
    // The title takes the focus once the page knows it is on top, which may come after its first frame.
    await waitFor(() => expect(focusedTexts()).toEqual(['Counting']));
    await user.press(screen.getByTestId('more'));
    await user.press(screen.getByTestId('cover'));
    expect(await screen.findByTestId('probe')).toBeOnTheScreen();
    // A covered page counts as hidden, and queries may skip it unless told to include hidden
    // elements.
    expect(screen.queryByTestId('content-card', hidden)).not.toBeNull();

    // Back on top, as the covering page's back arrow would bring it.
    act(() => mockPages?.popTo('AboutPage'));
    // A page built anew would show "count 0".
    expect(await screen.findByTestId('count')).toHaveTextContent('count 1');
    await waitFor(() => expect(focusedTexts()).toEqual(['Counting', 'Counting']));
  });
});

describe("the header's logo", () => {
  // The rows fit a fifth of the height held between 48 and 150: 360 gives 72, 1200 would give 240
  // and stays at 150, 200 would give 40 and rises to 48.
  it.each`
    name                         | height  | side
    ${'a phone'}                 | ${844}  | ${150}
    ${'a tall window'}           | ${1200} | ${150}
    ${'a desktop at 200 % zoom'} | ${360}  | ${72}
    ${'a tiny window'}           | ${200}  | ${48}
  `('on $name ($height high) is $side', ({ height, side }) => {
    expect(logoSize(height)).toBe(side);
  });

  // At height 740 the side falls from 148 to 77 and 49 as the text grows; the short window ends at
  // the lower bound of 48.
  it.each`
    name                     | height | scale  | side
    ${'the default text'}    | ${740} | ${1}   | ${148}
    ${'text at 150 %'}       | ${740} | ${1.5} | ${77}
    ${'text at twice its size'} | ${740} | ${2}   | ${49}
    ${'a short window, large text'} | ${360} | ${2} | ${48}
  `('with $name on a phone 740 high is $side: the room goes to the texts', ({ height, scale, side }) => {
    expect(logoSize(height, scale)).toBe(side);
  });
});
