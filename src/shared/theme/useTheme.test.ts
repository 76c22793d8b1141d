/*
 * Switches the mocked system colour scheme and checks that the colours and the styles made from
 * them follow it.
 */
import { renderHook } from '@testing-library/react-native';

import { useSystemColorScheme } from '../../platform/colorScheme';
import { darkColors, lightColors } from './colors';
import { themedStyles, useColors } from './useTheme';

// Jest hoists this call above the imports, so the modules under test load the mock instead of the
// platform's hook.
jest.mock('../../platform/colorScheme', () => ({ useSystemColorScheme: jest.fn(() => 'light') }));

describe('the look follows the system', () => {
  const useStyles = themedStyles((colors) => ({ card: { backgroundColor: colors.surface } }));

  it.each`
    scheme     | colors
    ${'light'} | ${lightColors}
    ${'dark'}  | ${darkColors}
  `('$scheme: colours and styles of that look', ({ scheme, colors }) => {
    jest.mocked(useSystemColorScheme).mockReturnValue(scheme);
    // `toBe` compares identity: the hook must return the shared colour set itself, not a copy.
    expect(renderHook(useColors).result.current).toBe(colors);
    expect(renderHook(useStyles).result.current.card.backgroundColor).toBe(colors.surface);
  });

  it('a change of the system look redraws with the other set, each made once', () => {
    jest.mocked(useSystemColorScheme).mockReturnValue('light');
    const { result, rerender } = renderHook(useStyles);
    const light = result.current;
    jest.mocked(useSystemColorScheme).mockReturnValue('dark');
    rerender({});
    expect(result.current.card.backgroundColor).toBe(darkColors.surface);
    jest.mocked(useSystemColorScheme).mockReturnValue('light');
    rerender({});
    // After light, dark and light again, the very first style object must come back; an equal one
    // built anew would fail.
    expect(result.current).toBe(light);
  });
});
