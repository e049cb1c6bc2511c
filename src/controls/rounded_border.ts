import type { CSSProperties } from 'react';

/** The outline of the app's buttons: corner radius 8 and a 1-wide solid side in `color`. */
export function CustomRoundedRectangleBorder(color: string): CSSProperties {
  return { borderRadius: 8, border: `1px solid ${color}` };
}
