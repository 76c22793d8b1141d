/*
 * Renders the app's `Text` and reads the props that reach React Native's own text element, so it
 * checks the cap handed to the platform, not the drawn size.
 */
import { render, screen } from '@testing-library/react-native';
import { Text as NativeText } from 'react-native';

import { Text } from './Text';

describe("the app's text", () => {
  it("follows the phone's font scale up to 200 %, unless a text says otherwise", () => {
    render(
      <>
        <Text>Sleeping better</Text>
        <Text maxFontSizeMultiplier={1.5}>00:30</Text>
      </>,
    );
    // The second text keeps its own 1.5 because `Text` spreads the caller's props after its
    // computed cap.
    const scaled = screen.UNSAFE_getAllByType(NativeText).map((node) => [node.props.allowFontScaling, node.props.maxFontSizeMultiplier]);
    expect(scaled).toEqual([
      [true, 2],
      [true, 1.5],
    ]);
  });
});

describe('a large text on a phone', () => {
  // 17 and 18 sit on either side of `LARGE_TEXT_PX`, which itself counts as large.
  it.each([
    { name: 'running text (16)', fontSize: 16, cap: 2 },
    { name: 'a heading (17)', fontSize: 17, cap: 2 },
    { name: "a wide button's label (18)", fontSize: 18, cap: 1.5 },
    { name: 'a session title (24)', fontSize: 24, cap: 1.5 },
  ])('$name grows with the font scale up to $cap times', ({ fontSize, cap }) => {
    render(<Text style={[{ color: 'black' }, { fontSize }]}>Sanft erwachen</Text>);
    expect(screen.UNSAFE_getByType(NativeText).props.maxFontSizeMultiplier).toBe(cap);
  });
});
