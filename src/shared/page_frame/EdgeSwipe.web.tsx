import { StyleSheet, View, type PointerEvent as ViewPointerEvent } from 'react-native';

const OPEN_DISTANCE = 40;

/**
 * The drawer library has no gestures in the browser, so a narrow strip at
 * the leading edge opens the side menu when it is swiped towards the page,
 * with a finger or a mouse, as on phones.
 */
export function EdgeSwipe({ onOpen }: { onOpen: () => void }) {
  const handlePointerDown = (event: ViewPointerEvent) => {
    const start = event.nativeEvent;
    // A mouse drag would otherwise select the texts it crosses.
    event.preventDefault();
    // The finger leaves the strip at once, so the end of the swipe is heard on the window.
    const handlePointerUp = (end: PointerEvent) => {
      window.removeEventListener('pointerup', handlePointerUp);
      const dx = end.clientX - start.clientX;
      const dy = end.clientY - start.clientY;
      if (dx > OPEN_DISTANCE && Math.abs(dy) < dx) onOpen();
    };
    window.addEventListener('pointerup', handlePointerUp);
  };
  return <View style={styles.strip} testID="edge-swipe" onPointerDown={handlePointerDown} />;
}

const styles = StyleSheet.create({
  // touch-action keeps the browser from taking the horizontal swipe for a scroll or a back gesture.
  strip: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 12, touchAction: 'none' } as object,
});
