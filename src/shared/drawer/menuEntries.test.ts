/*
 * Checks the icons of the whole side menu, topic entries included.
 */
import { menuEntries } from './menuEntries';

describe('the side menu entries', () => {
  it('each have an icon of their own', () => {
    const icons = menuEntries.map((entry) => entry.icon);
    // A Set drops repeats, so two entries sharing an icon make it smaller than the list.
    expect(new Set(icons).size).toBe(icons.length);
  });

  it('leave the information sign to the explanations of the pages', () => {
    expect(menuEntries.filter((entry) => entry.icon.startsWith('info'))).toEqual([]);
  });
});
