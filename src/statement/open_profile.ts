import { pushComingScreen } from '#/home_drawer/coming_screen';

/**
 * Opens the profile screen over the statement page, for "Update now" of the address check; going
 * back from it returns to the statements. Until My Profile is built it opens the screen that
 * names it.
 */
export function pushProfileFromStatement(): Promise<unknown> {
  return pushComingScreen('My Profile', 'my-profile');
}
