/**
 * Development, test and stand-in builds run against the local stand-in: they may reach its
 * development paths ("/dev/...") and keep the token set where the end-to-end flows can restore it.
 * A stand-in build is a test build without the end-to-end flows' hooks, as a member would get the
 * app (what `npm run lighthouse` measures). Every other build (production web, device) does
 * neither.
 *
 * A constant compared where the bundler writes the mode in: a production build folds it to
 * `false` and drops the development paths from its bundle (`npm run budget` checks that). A
 * function, or the mode as an argument, would keep them.
 */
export const STAND_IN_BUILD: boolean =
  import.meta.env.MODE === 'development' ||
  import.meta.env.MODE === 'test' ||
  import.meta.env.MODE === 'stand-in';
