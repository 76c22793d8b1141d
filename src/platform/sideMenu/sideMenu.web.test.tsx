/*
 * Drives the browser's side menu through its props and inline styles, since the test renderer runs
 * no CSS. One helper mounts the layout and switches its open value, and others look up its DOM
 * elements by data-testid. The slide's end is played by calling the panel's transition handler by
 * hand, so a test decides when a closing menu has finished sliding. The reduced-motion hook is
 * mocked to false unless a test overrides it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useReducedMotion } from '../reducedMotion';
import { cssWidth, SideMenuLayout } from './index.web';

jest.mock('../reducedMotion', () => ({ useReducedMotion: jest.fn(() => false) }));

/**
 * The switch rerenders the same mounted tree, so the layout keeps its state and can notice that
 * open went from true to false; a new mount would never slide.
 */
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
      <Text testID="page">Page</Text>
    </SideMenuLayout>
  );
  const result = render(view(open));
  return { ...result, setOpen: (isOpen: boolean) => result.rerender(view(isOpen)), onClose };
}

// The layout is made of DOM elements, which carry data-testid rather than testID.
const element = (testId: string) => screen.UNSAFE_root.find((node) => node.props['data-testid'] === testId);
const style = (testId: string) => element(testId).props.style as Record<string, unknown>;
const overlayButton = () => element('side-menu-overlay').findByType('button' as never) as ReactTestInstance;

/** The nearest ancestor that says whether screen readers see the element. */
function ariaHiddenOf(node: ReactTestInstance | null): unknown {
  // The walk starts at the node itself and stops at the first value that is set, so an explicit
  // false is an answer and only a missing attribute passes the question to the parent.
  for (; node; node = node.parent) if (node.props['aria-hidden'] !== undefined) return node.props['aria-hidden'];
  return undefined;
}
/**
 * Hidden elements are included because the open menu sets aria-hidden around the page, and the
 * tests need to find it then too.
 */
const page = () => screen.getByTestId('page', { includeHiddenElements: true });

/**
 * With isOwn false the target is some other object than the panel, as when a transition inside the
 * menu bubbles up to it. The act wrapper applies the state change before the next expectation.
 */
const panelEnds = (propertyName: string, isOwn = true) =>
  act(() => {
    const panel = element('side-menu-panel');
    const target = isOwn ? panel : {};
    panel.props.onTransitionEnd({ target, currentTarget: panel, propertyName });
  });

describe('the browser side menu', () => {
  it('draws its contents only while open and while it slides away', () => {
    const { setOpen } = renderLayout(false);
    expect(screen.queryByText('Menu', { includeHiddenElements: true })).toBeNull();
    setOpen(true);
    expect(screen.getByText('Menu', { includeHiddenElements: true })).toBeTruthy();
    setOpen(false);
    // Still sliding: another transition inside the menu, or the overlay's fade, does not end it.
    panelEnds('opacity');
    // The property is right but the target is not the panel, so the contents stay.
    panelEnds('transform', false);
    expect(screen.getByText('Menu', { includeHiddenElements: true })).toBeTruthy();
    // Closed, own target and transform all hold now, which ends the slide and drops the contents.
    panelEnds('transform');
    expect(screen.queryByText('Menu', { includeHiddenElements: true })).toBeNull();
    // Opened again before it had slid away, it stays drawn.
    setOpen(true);
    setOpen(false);
    setOpen(true);
    // The end of a slide that arrives while the menu is open must not clear it.
    panelEnds('transform');
    expect(screen.getByText('Menu', { includeHiddenElements: true })).toBeTruthy();
  });

  it('closed: the page is read and used, the panel waits off the page unrendered, and the overlay takes no taps', () => {
    renderLayout(false);
    expect(ariaHiddenOf(page())).toBe(false);
    // The panel sits its own width left of the page, here at -85%; opening shifts it by 100% of
    // that width, which brings its left edge to 0.
    expect(style('side-menu-panel')).toMatchObject({ left: 'calc(85% * -1)', transform: 'translateX(0)', visibility: 'hidden' });
    expect(style('side-menu-overlay')).toMatchObject({ opacity: 0, pointerEvents: 'none' });
    expect(element('side-menu-overlay').props['aria-hidden']).toBe(true);
    expect(overlayButton().props.disabled).toBe(true);
  });

  it('open: the panel slides in over the page, which screen readers no longer see, and a tap outside closes it', () => {
    const { onClose } = renderLayout(true);
    expect(ariaHiddenOf(page())).toBe(true);
    expect(style('side-menu-panel')).toMatchObject({ width: '85%', transform: 'translateX(100%)', visibility: 'visible' });
    expect(style('side-menu-overlay')).toMatchObject({ opacity: 1, pointerEvents: 'auto' });
    expect(overlayButton().props).toMatchObject({ 'aria-label': 'Close menu', disabled: false });
    overlayButton().props.onClick();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('hides the panel only after it has slid away, and shows it at once when it opens', () => {
    const { setOpen } = renderLayout(true);
    expect(style('side-menu-panel').transition).toBe('transform 0.3s');
    setOpen(false);
    // Closing delays the switch to hidden by 0.3s, the length of the slide, so the panel stays
    // visible on its way out. Opening lists no visibility transition, so there it changes at once.
    expect(style('side-menu-panel').transition).toBe('transform 0.3s, visibility 0s linear 0.3s');
  });

  it('with reduced motion asked for, appears and goes at once, without sliding', () => {
    jest.mocked(useReducedMotion).mockReturnValue(true);
    try {
      const { setOpen } = renderLayout(false);
      setOpen(true);
      expect(style('side-menu-panel')).toMatchObject({ transition: 'none', transform: 'translateX(100%)' });
      expect(style('side-menu-overlay').transition).toBe('none');
      setOpen(false);
      // No slide ends, so nothing is left drawn waiting for one.
      expect(style('side-menu-panel')).toMatchObject({ transition: 'none', visibility: 'hidden' });
      // Closing sets the sliding state to false straight away here, so the contents go in the same
      // rerender, with no transition end played.
      expect(screen.queryByText('Menu', { includeHiddenElements: true })).toBeNull();
    } finally {
      // The mocked value would otherwise carry over to later tests, even after a failed
      // expectation.
      jest.mocked(useReducedMotion).mockReturnValue(false);
    }
  });

  // A number gains px, nested styles are flattened first, and a missing width falls back to 85%.
  it.each`
    name                     | drawerStyle         | width
    ${'a share of the page'} | ${{ width: '85%' }} | ${'85%'}
    ${'pixels'}              | ${{ width: 320 }}   | ${'320px'}
    ${'nested styles'}       | ${[{ width: 300 }]} | ${'300px'}
    ${'no width'}            | ${undefined}        | ${'85%'}
  `('takes the panel width from $name', ({ drawerStyle, width }) => {
    expect(cssWidth(drawerStyle)).toBe(width);
  });
});
