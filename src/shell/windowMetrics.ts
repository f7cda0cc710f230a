import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets at start, which the safe-area provider draws its first pass with. */
export const startMetrics: Metrics | null = initialWindowMetrics;
