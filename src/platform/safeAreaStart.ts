import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's safe area as the app starts, so that the first frame
 * already draws the app: without it the safe-area provider draws nothing
 * until it has measured.
 */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
