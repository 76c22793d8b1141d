/**
 * Calls back once the browser has painted the frame being built: an
 * animation frame runs just before the paint, and a timer set in it fires
 * after. A tab in the background paints nothing, and calls back once it is
 * shown. Returns a function that cancels the call.
 */
export function afterThisFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
