/*
 * Spies on the announcement call to check which texts `echoLiveRegion` passes on.
 */
import { AccessibilityInfo } from 'react-native';

import { echoLiveRegion } from './liveRegion';

describe('live regions on iOS', () => {
  it('says a new note to VoiceOver, and nothing for an emptied one', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    echoLiveRegion('The session has ended.');
    echoLiveRegion('');
    // Comparing the whole call list also proves that the empty text announced nothing.
    expect(announce.mock.calls).toEqual([['The session has ended.']]);
  });
});
