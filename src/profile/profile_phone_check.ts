export const DUPLICATE_MOBILE = 'Duplicate Mobile Phone';

/**
 * The check "Update Information" makes before it asks for confirmation. The service is asked only
 * when the member changed the mobile number (an absent number counts as empty), and anything but a
 * plain yes from it refuses the update with "Duplicate Mobile Phone". A failed request reaches the
 * caller as it is.
 */
export async function checkChangedMobile(
  edited: string | undefined,
  current: string | undefined,
  isFree: (mobileNo: string) => Promise<boolean>,
): Promise<void> {
  const mobileNo = edited ?? '';
  if (mobileNo === (current ?? '')) return;
  if ((await isFree(mobileNo)) !== true) throw DUPLICATE_MOBILE;
}
