import { useEffect, useState } from 'react';

import { afterThisFrame } from '../platform/afterPaint';

/** False for the frame in which the caller is first drawn, true once that frame is out. */
export function useIsPastFirstFrame(): boolean {
  const [isPast, setIsPast] = useState(false);
  useEffect(() => afterThisFrame(() => setIsPast(true)), []);
  return isPast;
}
