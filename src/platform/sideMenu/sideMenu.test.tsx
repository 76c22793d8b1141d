/*
 * Renders the phone layout with the reduced-motion hook mocked to true, so that it picks the still
 * menu instead of the drawer library. The helper keeps one tree mounted and rerenders it with a
 * new open value, which takes the test from closed to open and back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useReducedMotion } from '../reducedMotion';
import { SideMenuLayout } from './index';

jest.mock('../reducedMotion', () => ({ useReducedMotion: jest.fn(() => true) }));

function renderLayout(open: boolean, onClose = jest.fn()) {
  const view = (isOpen: boolean) => (
    <SideMenuLayout
      open={isOpen}
      onOpen={jest.fn()}
      onClose={onClose}
      drawerStyle={{ width: '85%' }}
      overlayAccessibilityLabel="Close menu"
      renderDrawerContent={() => <Text>Menu</Text>}
    >
      <Text>Page</Text>
    </SideMenuLayout>
  );
  const result = render(view(open));
  return { setOpen: (isOpen: boolean) => result.rerender(view(isOpen)), onClose };
}

describe('the phone side menu with reduced motion asked for', () => {
  afterAll(() => jest.mocked(useReducedMotion).mockReturnValue(false));

  it('is there at once when open, hides the page from screen readers, and a tap outside closes it', () => {
    const { setOpen, onClose } = renderLayout(false);
    expect(screen.queryByText('Menu')).toBeNull();
    setOpen(true);
    expect(screen.getByText('Menu')).toBeTruthy();
    // The page stays mounted under the menu; the query misses it because it skips elements hidden
    // from accessibility.
    expect(screen.queryByText('Page')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    // The tap only reports; the menu stays until the open prop changes.
    expect(onClose).toHaveBeenCalledTimes(1);
    setOpen(false);
    expect(screen.queryByText('Menu')).toBeNull();
    expect(screen.getByText('Page')).toBeTruthy();
  });
});
