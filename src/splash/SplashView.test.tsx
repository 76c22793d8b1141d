import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { handOverFirstPaint } from '../platform/firstPaint';
import { renderPage } from '../../jest/renderPage';
import { SplashView } from './SplashView';

jest.mock('../platform/firstPaint', () => ({ handOverFirstPaint: jest.fn() }));

describe('the splash taking over from the page’s first paint', () => {
  beforeEach(() => {
    jest.mocked(handOverFirstPaint).mockClear();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it.each([{ event: 'load' }, { event: 'error' }])('hands over once its logo has ended loading ($event) and is drawn', async ({ event }) => {
    await renderPage('splashscreen', SplashView, { table: { splash_screen_title: 'Guided Sessions' }, readyTestId: 'splash' });
    // The logo is not drawn yet: the first paint stays above.
    await act(async () => jest.runOnlyPendingTimers());
    expect(handOverFirstPaint).not.toHaveBeenCalled();

    fireEvent(screen.UNSAFE_getByType(Image), event);
    // Not in the frame that draws the logo, but once that frame is out.
    expect(handOverFirstPaint).not.toHaveBeenCalled();
    await act(async () => jest.runOnlyPendingTimers());
    expect(handOverFirstPaint).toHaveBeenCalledTimes(1);
  });
});
