/** Marks the row of the last chosen item; phones announce it as selected. */
export function currentRowProps(isCurrent: boolean): object {
  return { accessibilityState: { selected: isCurrent } };
}
