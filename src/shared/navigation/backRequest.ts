import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { currentSystemBack } from '../../platform/systemBack';
import { closeAppConfirmationPages, type MainStackParamList, type PageName } from './routes';

export const navigationRef = createNavigationContainerRef<MainStackParamList>();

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

type BackOutcome = 'layer' | 'confirm' | 'pop' | 'none';

/** What a back request does now: close the top layer, ask to close the app, remove the top page, or nothing. */
function backOutcome(): BackOutcome {
  if (layers.length > 0) return 'layer';
  if (!navigationRef.isReady()) return 'none';
  const state = navigationRef.getRootState();
  const top = state?.routes[state.index];
  if (!state || !top) return 'none';
  if (closeAppConfirmationPages.has(top.name as PageName)) return 'confirm';
  return state.index > 0 ? 'pop' : 'none';
}

/** Carries out the part of a back request that is not a removal of a page. */
function closeLayerOrConfirm(outcome: BackOutcome): void {
  if (outcome === 'layer') layers[layers.length - 1]?.();
  else if (outcome === 'confirm') openConfirmation();
}

/**
 * The system back request. It goes to the main page stack, whose top page
 * counts together with everything stacked inside it (the home screen's inner
 * stack): a page that guards against leaving asks to close the app, any
 * other is removed. Returns false when there was nothing to do.
 */
export function handleBackRequest(): boolean {
  const outcome = backOutcome();
  if (outcome === 'none') return false;
  if (outcome === 'pop') {
    const state = navigationRef.getRootState();
    navigationRef.dispatch({ ...StackActions.pop(), target: state?.key });
  } else {
    closeLayerOrConfirm(outcome);
  }
  return true;
}

interface RemovalEvent {
  preventDefault(): void;
}

// One browser Back can remove several routes at once (a page and the pages
// inside it); the first removal decides for all of them.
let decidedBack: { back: object; outcome: BackOutcome } | undefined;

/**
 * On the web, the browser's Back reaches the app as the removal of the top
 * page through React Navigation's history. Listening to the removals of
 * both page stacks, this applies the back request's rules to it: an open
 * layer is closed or the close-app question asked instead, and the removal
 * is prevented, which makes React Navigation put the address back. Other
 * removals (the app's own buttons, a page replacing itself) pass.
 */
export function guardSystemBackRemoval(event: RemovalEvent): void {
  const back = currentSystemBack();
  if (!back) return;
  if (decidedBack?.back !== back) {
    decidedBack = { back, outcome: backOutcome() };
    closeLayerOrConfirm(decidedBack.outcome);
  }
  if (decidedBack.outcome === 'layer' || decidedBack.outcome === 'confirm') event.preventDefault();
}

/**
 * How many history entries the app has added above its first one: one for
 * each page above the bottom of each stack on the way to the focused page.
 */
export function historyDepth(state: { index?: number; routes: readonly { state?: unknown }[] } | undefined): number {
  if (!state) return 0;
  const index = state.index ?? state.routes.length - 1;
  const child = state.routes[index]?.state as Parameters<typeof historyDepth>[0];
  return index + historyDepth(child);
}
