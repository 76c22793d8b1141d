import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { closeAppConfirmationPages, type PageName, type PageRoutes } from './routes';

export const navigationRef = createNavigationContainerRef<PageRoutes>();

type Close = () => void;

// Open drawers and dialogs, most recent last: a back request closes the top one first.
const layers: Close[] = [];
let openConfirmation: () => void = () => undefined;

/** Registers something that a back request should close; returns its removal. */
export function registerBackLayer(close: Close): () => void {
  layers.push(close);
  return () => {
    const index = layers.lastIndexOf(close);
    if (index >= 0) layers.splice(index, 1);
  };
}

export function setCloseAppConfirmation(open: () => void): void {
  openConfirmation = open;
}

/**
 * The system back request. It goes to the main page stack, whose top page
 * counts together with everything stacked inside it (the home screen's inner
 * stack): a page that guards against leaving asks to close the app, any
 * other is removed. Returns false when there was nothing to do.
 */
export function handleBackRequest(): boolean {
  const layer = layers[layers.length - 1];
  if (layer) {
    layer();
    return true;
  }
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  const top = state?.routes[state.index];
  if (!state || !top) return false;
  if (closeAppConfirmationPages.has(top.name as PageName)) {
    openConfirmation();
    return true;
  }
  if (state.index > 0) {
    navigationRef.dispatch({ ...StackActions.pop(), target: state.key });
    return true;
  }
  return false;
}
