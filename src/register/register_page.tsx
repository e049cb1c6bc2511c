import { useEffect, useState } from 'react';
import { protectScreen } from '#/platform/privacy_screen';
import { useUserProvider } from '#/provider/app_state';
import { appConfig } from '#/config/app_config';
import { FormPageTop } from '#/controls/form_page_top';
import { CustomTextButton } from '#/controls/text_buttons';
import { FAILURE_TITLE_SIZE, showAlertDialog } from '#/dialog/alert_dialog';
import { LoadingDialog } from '#/dialog/loading_dialog';
import type { User } from '#/model/user';
import { navigatorKey } from '#/navigation/navigator';
import { noRoute } from '#/navigation/route';
import { useRoute } from '#/navigation/route_context';
import { ProfileForm } from '#/profile/profile_form';
import { ReferrralAPI } from '#/provider/referral_api';
import { errorText } from '#/utils/error_text';
import { AgreeCheckbox } from './controls/agree_checkbox';
import { AppForm } from './controls/app_form';
import { FieldKey, FormKey } from './controls/form_state';
import { confirmRegisterExit } from './register_exit';
import { RegisterThanksPage } from './register_thanks_page';
import { RegistrationRefusal } from './registration_checks';
import {
  dropRegistrationDraft,
  keepRegistrationDraft,
  restoreRegistrationDraft,
} from '#/provider/registration_draft';
import { endedTheSession, SIGNED_OUT_TEXT, submitRegistration } from './registration_submit';
import './register.css';

/** The alert title of a failed registration: a refusal's message, else the shared error text. */
function failureTitle(failure: unknown): string {
  // An applicant who is too young sees "Age does not fulfill requirement", the refusal's own
  // message; a dropped connection goes through errorText instead.
  return failure instanceof RegistrationRefusal ? failure.message : errorText(failure);
}

/** Pushes the registration form for a signed-in identity that has no member yet. */
export function pushRegisterPage(user: User): Promise<unknown> {
  return navigatorKey.currentState.push(() => <RegisterPage user={user} />, {
    name: 'register',
    onWillPop: confirmRegisterExit,
  });
}

/**
 * The registration form: the member fields, the two agreements and "Confirm Registration". It
 * validates as a whole only on confirmation; nothing is stored before the service has answered.
 */
export function RegisterPage({ user: initial }: { user: User }) {
  const userProvider = useUserProvider();
  const route = useRoute();
  const [user, setUser] = useState(() => restoreRegistrationDraft(initial));
  const [formKey] = useState(() => new FormKey());
  const [termsKey] = useState(() => new FieldKey<boolean>());
  const [privacyKey] = useState(() => new FieldKey<boolean>());
  const [terms, setTerms] = useState(false);
  const [privacy, setPrivacy] = useState(false);
  const config = appConfig();
  // The form takes the member's NRIC: kept out of screenshots and the switcher.
  useEffect(() => protectScreen(), []);

  const register = async () => {
    const form = formKey.currentState;
    if (!form.validate()) return;
    form.save();
    void LoadingDialog.showLoadingDialog();
    try {
      const registered = await submitRegistration(user, ReferrralAPI);
      dropRegistrationDraft();
      await LoadingDialog.dismissLoadingDialog();
      userProvider.setUser(registered);
      void navigatorKey.currentState.pushAndRemoveUntil(
        () => <RegisterThanksPage />,
        { name: 'register-thanks' },
        noRoute,
      );
    } catch (failure) {
      if (endedTheSession(failure)) {
        // The sign-in page has replaced the form and the overlay; the entries wait for this
        // identity's return. The reason goes up at once, before the sign-in page moves on.
        keepRegistrationDraft(initial.email, user);
        void LoadingDialog.dismissLoadingDialog();
        await showAlertDialog({ title: SIGNED_OUT_TEXT, titleSize: FAILURE_TITLE_SIZE });
        return;
      }
      await LoadingDialog.dismissLoadingDialog();
      await showAlertDialog({ title: failureTitle(failure), titleSize: FAILURE_TITLE_SIZE });
    }
  };

  const close = async () => {
    if (!(await confirmRegisterExit())) return;
    const navigator = navigatorKey.currentState;
    if (navigator.isCurrent(route)) navigator.pop();
    else navigator.removeRoute(route);
  };

  return (
    <main className="register-page">
      <FormPageTop title="Registration" onClose={() => void close()} />
      <AppForm formKey={formKey} label="Registration" className="register-page-form">
        <div className="register-page-profile">
          <ProfileForm user={user} editMode={false} onUserChanged={(changed) => setUser(changed)} />
        </div>
        <div className="register-page-agreements">
          <AgreeCheckbox
            fieldKey={termsKey}
            value={terms}
            onChanged={setTerms}
            linkUrl={config.termsUrl}
            linkText="terms and conditions"
          />
          <AgreeCheckbox
            fieldKey={privacyKey}
            value={privacy}
            onChanged={setPrivacy}
            linkUrl={config.privacyUrl}
            linkText="privacy notice"
          />
        </div>
        <div className="register-page-confirm">
          <CustomTextButton label="Confirm Registration" onPressed={() => void register()} />
        </div>
      </AppForm>
    </main>
  );
}
