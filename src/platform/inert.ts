/** Phones hide covered content from screen readers with aria-hidden alone; there is no keyboard focus to keep out. */
export function inertProps(_isInert: boolean): object {
  return {};
}
