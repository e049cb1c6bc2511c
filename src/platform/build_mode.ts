/**
 * Development and test builds run against the local stand-in: they may reach its development
 * paths ("/dev/...") and keep the token set where the end-to-end flows can restore it. Every other
 * build (production web, device) does neither.
 */
export function isStandInBuild(mode: string = import.meta.env.MODE): boolean {
  return mode === 'development' || mode === 'test';
}
