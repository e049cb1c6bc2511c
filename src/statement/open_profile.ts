import { pushMyProfilePage } from '#/profile/my_profile_page';

/**
 * Opens My Profile over the statement page, for "Update now" of the address check; going back
 * from it returns to the statements.
 */
export function pushProfileFromStatement(): Promise<unknown> {
  return pushMyProfilePage();
}
