import { useEffect, useRef, useState } from 'react';
import { protectScreen } from '#/platform/privacy_screen';
import { useUserProvider } from '#/provider/app_state';
import { AppBarType1 } from '#/controls/app_bar_type1';
import { closeKeyboard } from '#/controls/close_text_button';
import { CustomTextButton } from '#/controls/text_buttons';
import { FAILURE_TITLE_SIZE, showAlertDialog } from '#/dialog/alert_dialog';
import { ConfirmDialog } from '#/dialog/confirm_dialog';
import { LoadingDialog } from '#/dialog/loading_dialog';
import { User } from '#/model/user';
import { navigatorKey } from '#/navigation/navigator';
import { LOGIN_ROUTE, noRoute } from '#/navigation/route';
import { ProfileForm } from '#/profile/profile_form';
import { ReferrralAPI } from '#/provider/referral_api';
import { AppForm } from '#/register/controls/app_form';
import { FormKey } from '#/register/controls/form_state';
import { errorText } from '#/utils/error_text';
import { IonSpinner } from '#/ionic/ion_spinner';
import { DeleteAccountDialog } from './delete_account_dialog';
import { checkChangedMobile } from './profile_phone_check';
import { UpdatedDialog } from './updated_dialog';
import '#/theme/page.css';
import './my_profile_page.css';
import { t, useT } from '#/i18n/i18n';

export const accountDeleted = (): string => t('profile.your_account_has_been_deleted');

/** What the page asks of the service; component tests hand in their own. */
export interface MyProfileServices {
  validateDuplicateByPhoneNo(mobileNo: string): Promise<boolean>;
  updateProfile(user: User): Promise<User>;
  deleteAccount(): Promise<void>;
}

const defaultServices: MyProfileServices = {
  validateDuplicateByPhoneNo: (mobileNo) => ReferrralAPI.validateDuplicateByPhoneNo(mobileNo),
  updateProfile: (user) => ReferrralAPI.updateProfile(user),
  deleteAccount: () => ReferrralAPI.deleteAccount(),
};

/** Opens the member's own profile (the drawer's "My Profile", the statement page's "Update now"). */
export function pushMyProfilePage(): Promise<unknown> {
  return navigatorKey.currentState.push(() => <MyProfilePage />, {
    name: 'my-profile',
    get label() {
      return t('profile.my_profile');
    },
  });
}

/**
 * The signed-in member's profile in edit mode. The form edits a copy: the member state changes
 * only through an update the service has accepted. "Delete Account" asks twice and then signs out.
 */
export function MyProfilePage({ services = defaultServices }: { services?: MyProfileServices }) {
  const t = useT();
  const userProvider = useUserProvider();
  const [formKey] = useState(() => new FormKey());
  const [edited, setEdited] = useState<User | undefined>(undefined);
  // A fresh copy after an update opens the form afresh on the values the service answered.
  const [copyNumber, setCopyNumber] = useState(0);
  // One update or deletion at a time: a second tap while one runs would ask twice and send twice.
  const busy = useRef(false);
  const once = (action: () => Promise<void>) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      busy.current = false;
    }
  };

  // The page shows the member's NRIC and bank account: kept out of screenshots and the switcher.
  useEffect(() => protectScreen(), []);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setEdited(User.from(userProvider.user)));
    return () => cancelAnimationFrame(frame);
  }, [userProvider]);

  const failed = async (failure: unknown, loading: boolean) => {
    if (loading) await LoadingDialog.dismissLoadingDialog();
    await showAlertDialog({ title: errorText(failure), titleSize: FAILURE_TITLE_SIZE });
  };

  const updateOnTap = async () => {
    closeKeyboard();
    const form = formKey.currentState;
    if (!edited || !form.validate()) return;
    form.save();
    let loading = false;
    try {
      await checkChangedMobile(edited.mobileNo, userProvider.user.mobileNo, (mobileNo) =>
        services.validateDuplicateByPhoneNo(mobileNo),
      );
      if ((await ConfirmDialog.show()) !== true) return;
      form.save();
      void LoadingDialog.showLoadingDialog();
      loading = true;
      const updated = await services.updateProfile(edited);
      userProvider.setUser(updated);
      setEdited(User.from(updated));
      setCopyNumber((n) => n + 1);
      await LoadingDialog.dismissLoadingDialog();
      loading = false;
      void UpdatedDialog.show();
    } catch (failure) {
      await failed(failure, loading);
    }
  };

  const deleteAccount = async () => {
    if (!(await DeleteAccountDialog.show())) return;
    await LoadingDialog.showLoadingDialog();
    try {
      await services.deleteAccount();
      await userProvider.logout();
      await LoadingDialog.dismissLoadingDialog();
      // The root registers the sign-in page under its route name "/login". The note over it is
      // said once, and keeps the page from starting a sign-in before it has been read.
      void navigatorKey.currentState.pushNamedAndRemoveUntil(LOGIN_ROUTE, noRoute);
      void showAlertDialog({ title: accountDeleted() });
    } catch (failure) {
      await failed(failure, true);
    }
  };

  return (
    <div className="orvane-page my-profile-page">
      <AppBarType1 title={t('profile.my_profile')} />
      {/* A tap beside the fields puts the keyboard away; the fields themselves keep their taps. */}
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
      <div
        className="my-profile-body"
        onClick={(event) => {
          if (
            !(event.target instanceof Element) ||
            !event.target.closest('input, select, button, textarea, label')
          )
            closeKeyboard();
        }}
      >
        <main className="my-profile-main">
          {edited === undefined ? (
            <div className="my-profile-spinner" role="progressbar" aria-label={t('profile.loading_profile')}>
              <IonSpinner name="circular" />
            </div>
          ) : (
            <AppForm formKey={formKey} label={t('profile.my_profile')} className="my-profile-form">
              <div style={{ height: 15 }} />
              <ProfileForm
                key={copyNumber}
                user={edited}
                editMode
                onUserChanged={(changed) => setEdited(changed)}
              />
              <div className="my-profile-update">
                <CustomTextButton
                  label={t('profile.update_information')}
                  onPressed={() => void once(updateOnTap)()}
                />
              </div>
              <div className="my-profile-delete-row">
                <button
                  type="button"
                  className="my-profile-delete"
                  onClick={() => void once(deleteAccount)()}
                >
                  {t('profile.delete_account')}
                </button>
              </div>
            </AppForm>
          )}
        </main>
      </div>
    </div>
  );
}
