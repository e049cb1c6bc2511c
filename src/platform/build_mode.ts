/**
 * Development, test and stand-in builds run against the local stand-in: they may reach its
 * development paths ("/dev/...") and keep the token set where the end-to-end flows can restore it.
 * A stand-in build is a test build without the end-to-end flows' hooks, as a member would get the
 * app (what `npm run lighthouse` measures). Every other build (production web, device) does
 * neither.
 */
export function isStandInBuild(mode: string = import.meta.env.MODE): boolean {
  return mode === 'development' || mode === 'test' || mode === 'stand-in';
}
