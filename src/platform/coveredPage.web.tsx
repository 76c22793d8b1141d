import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CoveredPageProps } from './coveredPage';

const RESTORE_FRAMES = 30;

/** Where an element sits below `root`: the child index at each level. */
function pathOf(root: Element, element: Element): number[] | undefined {
  const path: number[] = [];
  for (let node: Element | null = element; node !== root; node = node.parentElement) {
    if (!node?.parentElement) return undefined;
    path.unshift(Array.prototype.indexOf.call(node.parentElement.children, node));
  }
  return path;
}

function elementAt(root: Element, path: readonly number[]): Element | undefined {
  let node: Element | undefined = root;
  for (const index of path) node = node?.children[index];
  return node;
}

/**
 * A page's view, dropped while another page covers it. In the browser a
 * covered page is hidden at once and no gesture shows it, while every menu
 * move leaves one more page on the stack: drawn, each would hold a few
 * hundred components. The page keeps its state (it stays mounted above
 * this view); its view comes back when it is on top again, scrolled where
 * the listener left each of its scrolling areas.
 */
export function CoveredPageView({ isCovered, children }: CoveredPageProps) {
  const root = useRef<HTMLElement | null>(null);
  // The offset of each scrolling area, by its place in the view. Kept as the
  // listener scrolls: a covered page is hidden before it knows, and a hidden
  // area reads 0.
  const offsets = useRef(new Map<string, { path: number[]; top: number; left: number }>());

  useLayoutEffect(() => {
    const element = root.current;
    if (isCovered || !element) return undefined;
    let frame = 0;
    const pending = [...offsets.current.values()];
    // A long list draws its rows as it scrolls, so an offset beyond what it
    // drew at first takes a few frames to reach.
    const restore = (framesLeft: number) => {
      let isShort = false;
      for (const { path, top, left } of pending) {
        const area = elementAt(element, path);
        if (!area) continue;
        // Set, not scrollTo(): a scroll view's element answers scrollTo() with its own method.
        area.scrollTop = top;
        area.scrollLeft = left;
        if (Math.abs(area.scrollTop - top) > 1) isShort = true;
      }
      if (isShort && framesLeft > 0) frame = requestAnimationFrame(() => restore(framesLeft - 1));
    };
    restore(RESTORE_FRAMES);
    const remember = (event: Event) => {
      const area = event.target;
      if (!(area instanceof Element)) return;
      const path = pathOf(element, area);
      if (path) offsets.current.set(path.join('/'), { path, top: area.scrollTop, left: area.scrollLeft });
    };
    element.addEventListener('scroll', remember, { capture: true, passive: true });
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener('scroll', remember, { capture: true });
    };
  }, [isCovered]);

  if (isCovered) return null;
  return (
    <View ref={root as never} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
