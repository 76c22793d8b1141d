/**
 * Calls back once the frame being built is out: on phones, in the task
 * after the current one. Returns a function that cancels the call.
 */
export function afterThisFrame(callback: () => void): () => void {
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}
