/** On phones the drawer library opens the side menu by a swipe from the edge itself. */
export function EdgeSwipe(_props: { onOpen: () => void }) {
  return null;
}
