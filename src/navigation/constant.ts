import type { AppConfig } from '#/config/app_config';
import type { AppState } from '#/provider/app_state';

// Global handles, kept current by the root frame on every rebuild (a resize included). They are
// live bindings: `import { isTablet } from '#/navigation/constant'` always reads the latest value.

/** True when the shortest side of the screen is at least 600 logical pixels. */
export let isTablet = false;

/** What the root frame knows, for code that must look something up outside a screen. */
export interface AppContext {
  readonly config: AppConfig;
  readonly state: AppState;
  readonly width: number;
  readonly height: number;
}

export let appContext: AppContext | undefined;

export const TABLET_SHORTEST_SIDE = 600;

export function isTabletScreen(width: number, height: number): boolean {
  return Math.min(width, height) >= TABLET_SHORTEST_SIDE;
}

/** Called by the frame only. */
export function setFrameHandles(context: AppContext): void {
  appContext = context;
  isTablet = isTabletScreen(context.width, context.height);
}

/** The responsive breakpoints of the frame, by width in logical pixels. */
export const BREAKPOINTS = [
  { name: 'MOBILE', start: 0, end: 450 },
  { name: 'TABLET', start: 451, end: 800 },
  { name: 'DESKTOP', start: 801, end: 1920 },
  { name: '4K', start: 1921, end: Number.POSITIVE_INFINITY },
] as const;

export type BreakpointName = (typeof BREAKPOINTS)[number]['name'];

export function breakpointOf(width: number): BreakpointName {
  // Widths between two integer bounds (450.5) belong to the lower band.
  for (let i = BREAKPOINTS.length - 1; i >= 0; i--) {
    const band = BREAKPOINTS[i];
    if (band && width > band.start - 1) return band.name;
  }
  return 'MOBILE';
}
