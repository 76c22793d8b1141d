/*
 * Renders the app's `Text` with and without its own scale limit and reads the props that reach
 * React Native's element, showing that a caller's limit replaces the default of 2.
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
    const scaled = screen.UNSAFE_getAllByType(NativeText).map((node) => [node.props.allowFontScaling, node.props.maxFontSizeMultiplier]);
    expect(scaled).toEqual([
      [true, 2],
      [true, 1.5],
    ]);
  });
});
