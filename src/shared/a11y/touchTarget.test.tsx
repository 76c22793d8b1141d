/*
 * Checks that controls reach the touch size of 48 without taking more room in the layout. `boxOf`
 * works out both sizes from a style, and the first test feeds it `touchArea` for several drawn
 * sizes. The other two look at the styles that the icon button and the seek slider really get.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { librarySliderProps } from '../player/seekSliderProps';
import { IconButton } from '../page_frame/PageFrame';
import { touchArea } from './touchTarget';

/** The room a control takes in the layout, and the box a finger can hit. */
function boxOf(style: { minWidth?: number; minHeight?: number; margin?: number }, drawn: number) {
  // The margin counts on both sides. Drawn 43 gets a margin of -2.5, which makes 48 to touch and
  // 48 - 5 = 43 in the layout.
  const margin = style.margin ?? 0;
  const touch = Math.max(style.minWidth ?? 0, drawn);
  return { touch, takesInLayout: touch + 2 * margin };
}

describe('touch targets', () => {
  it.each([
    { name: 'a header icon (35 + padding)', drawn: 43 },
    { name: 'an information icon (24 + padding)', drawn: 32 },
    { name: 'a small back arrow (22 + padding)', drawn: 30 },
    { name: 'a control one short of the size', drawn: 47 },
    { name: 'a control exactly of the size', drawn: 48 },
    { name: 'a control already large enough', drawn: 56 },
  ])('$name gets at least 48 to touch and keeps its place in the layout', ({ drawn }) => {
    const style = touchArea(drawn);
    expect(style.minHeight).toBe(48);
    const box = boxOf(style, drawn);
    expect(box.touch).toBeGreaterThanOrEqual(48);
    expect(box.takesInLayout).toBe(drawn);
  });

  it('the icon buttons of the page frame use it', async () => {
    render(<IconButton icon="info-outline" size={24} label="Information" onPress={() => undefined} />);
    // The icon font loads after the first render.
    await act(async () => undefined);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Information' }).props.style);
    // The icon of 24 with a padding of 4 is drawn 32 wide, so the margin is -(48 - 32) / 2 = -8.
    expect(style).toMatchObject({ minWidth: 48, minHeight: 48, margin: -8, padding: 4 });
  });

  it('the seek slider is 48 high, in the room of the old 40', () => {
    const { style } = librarySliderProps({ value: 0, maximumValue: 1000, valueText: '', resetKey: 0, onSeek: () => undefined });
    expect(style.height).toBeGreaterThanOrEqual(48);
    // At a height of 48 this needs a vertical margin of -4.
    expect(style.height + 2 * style.marginVertical).toBe(40);
  });
});
