/*
 * Renders the circle once with motion allowed and once with reduced motion, switching the mocked
 * hook before each render. It counts the drawings by component type, while role, name and test id
 * must be the same in both.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { useReducedMotion } from '../../platform/reducedMotion';
import { Icon } from '../a11y/Icon';
import { LoadingCircle } from './ProgressIndicator';

jest.mock('../../platform/reducedMotion', () => ({ useReducedMotion: jest.fn(() => false) }));

describe('the loading indicator', () => {
  it.each([
    { name: 'turns', isReduced: false, turning: 1, still: 0 },
    { name: 'stands still with reduced motion', isReduced: true, turning: 0, still: 1 },
  ])('$name, announced as a progress bar all the same', async ({ isReduced, turning, still }) => {
    jest.mocked(useReducedMotion).mockReturnValue(isReduced);
    render(<LoadingCircle label="Loading" testID="loading" />);

    expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveProp('testID', 'loading');
    // Exactly one drawing may be there: with reduced motion the turning circle must be gone, not
    // merely joined by the hourglass.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(turning);
    // The icon settles once its font is in.
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(Icon)).toHaveLength(still));
    await screen.findByRole('progressbar');
  });
});
