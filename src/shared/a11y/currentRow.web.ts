/**
 * Marks the row of the last chosen item. A button may not carry
 * aria-selected, so the browser hears it as the current one of its list.
 */
export function currentRowProps(isCurrent: boolean): object {
  return isCurrent ? { 'aria-current': 'true' } : {};
}
