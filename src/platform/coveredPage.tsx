import type { ReactNode } from 'react';

export interface CoveredPageProps {
  isCovered: boolean;
  children: ReactNode;
}

/**
 * A page's view. Phones keep drawing a covered page: iOS's back swipe shows
 * the page beneath while the finger moves.
 */
export function CoveredPageView({ children }: CoveredPageProps) {
  return children;
}
