import { render, screen } from '@testing-library/react-native';

import glyphMap from './generated/iconGlyphs.json';
import { Icon, type IconName } from './Icon';

describe('an icon', () => {
  it.each<{ name: IconName }>([{ name: 'pause' }, { name: 'airline-seat-recline-normal' }])(
    'draws the glyph of "$name" from the app’s font, hidden from screen readers',
    async ({ name }) => {
      render(<Icon name={name} size={24} testID="icon" />);

      // The glyph comes once the font is registered.
      const icon = await screen.findByTestId('icon', { includeHiddenElements: true });
      expect(icon).toHaveTextContent(String.fromCodePoint(glyphMap[name]));
      expect(icon).toHaveStyle({ fontFamily: 'app-icons', fontSize: 24 });
      expect(screen.queryByTestId('icon')).toBeNull();
    },
  );

  it('takes only the names the font is cut to', () => {
    // @ts-expect-error the type check refuses a name that is not one of the app's icons
    const unknown: IconName = 'not-an-icon';
    expect(glyphMap).not.toHaveProperty(unknown);
  });
});
