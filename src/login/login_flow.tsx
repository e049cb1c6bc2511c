import { appState } from '#/provider/app_state';
import { appConfig } from '#/config/app_config';
import { OAuth2Provider } from '#/config/oauth2_provider';
import { showAlertDialog } from '#/dialog/alert_dialog';
import { LoadingDialog } from '#/dialog/loading_dialog';
import { User } from '#/model/user';
import { connectivity } from '#/platform/connectivity';
import { push } from '#/platform/push';
import { toast } from '#/platform/toast';
import { ReferrralAPI } from '#/provider/referral_api';
import { VersionProvider } from './version_provider';
import { debugLog } from '#/utils/debug_log';
import { loadScreenTexts } from '#/i18n/i18n';
import { errorText } from '#/utils/error_text';
import { SessionFailure } from '#/utils/custom_exception';
import { showHomeAsOnlyPage } from './show_home_page';
import { aheadOr, takeSignInAnswers, type SignInAnswers } from './sign_in_prefetch';
import {
  blacklistedText,
  isRecruiterAlreadyChanged,
  isUnknownMember,
  noConnectionText,
  refusalTitle,
  SignInRefusal,
  suspendedText,
} from './sign_in_failures';

/** The logo's animation, driven by the flow: repeating while busy, still otherwise. */
export interface LogoHandle {
  repeat(): void;
  stop(): void;
}

/**
 * A screen past the sign-in comes with the screens' texts, as the home page does: fetched again
 * here if the fetch after the splash failed. Without them the screen still opens, and redraws when
 * they land.
 */
async function withScreenTexts<T>(code: Promise<T>): Promise<T> {
  const [module] = await Promise.all([
    code,
    loadScreenTexts().catch((error: unknown) => debugLog('screen texts not loaded:', error)),
  ]);
  return module;
}

/** The sign-in page's operations. One instance per page; `_authenticate` may run again on a tap. */
export class LoginFlow {
  constructor(private readonly logo: LogoHandle) {}

  /** Whether the probe host is reachable; a failure counts as no network. */
  async checkConnection(ahead?: Promise<boolean>): Promise<boolean> {
    try {
      const connected = await aheadOr(ahead, () => connectivity().isConnected(appConfig().probeHost));
      if (!connected) debugLog('not connected');
      return connected;
    } catch (error) {
      debugLog('not connected', error);
      return false;
    }
  }

  checkBlacklisted(nric: string | undefined, ahead?: SignInAnswers['blacklist']): Promise<boolean> {
    const ask = () => ReferrralAPI.validatBlacklistedByNRIC(nric ?? '');
    if (!ahead) return ask();
    // Asked for the member loaded ahead; the member this run loaded may be another answer.
    return ahead.then((answer) => (answer.nric === (nric ?? '') ? answer.allowed : ask()), ask);
  }

  /**
   * A released member has to choose a new recruiter before going on. The status is fetched again
   * each round, so a member whose release was lifted meanwhile goes straight through. Once a code
   * is sent, the member is whatever the service now answers, which may be nothing: the page then
   * stays as it is, signed in, for a tap to try again.
   */
  async checkStatusRelease(member?: User): Promise<User | undefined> {
    let current = member;
    for (;;) {
      current ??= await this.loadMember();
      if (current.status !== 'REL') return current;
      // The dialog and the code screen it shares its rules with are loaded only for released members.
      const { RecruiterCodeDialog } = await withScreenTexts(import('./recruiter_code_dialog'));
      const code = await RecruiterCodeDialog.show();
      if (!code) {
        current = undefined;
        continue;
      }
      try {
        await ReferrralAPI.updateRecruiterCode(code);
      } catch (error) {
        if (!isRecruiterAlreadyChanged(error)) throw error;
      }
      return ReferrralAPI.getCurrentUser();
    }
  }

  private async loadMember(): Promise<User> {
    const user = await ReferrralAPI.getCurrentUser();
    if (!user) throw new SignInRefusal('Try Again');
    return user;
  }

  /** The whole sign-in, from the network test to the home page or the registration form. */
  async _authenticate(): Promise<void> {
    // What the splash asked ahead for a restored session; each step below takes its answer.
    const ahead = await takeSignInAnswers();
    if (!(await this.checkConnection(ahead?.connected))) {
      this.logo.stop();
      await showAlertDialog({ title: noConnectionText() });
      return;
    }
    const userProvider = appState().userProvider;
    const session = OAuth2Provider.instance;
    try {
      // A sign-in the browser brought back is completed at start-up; wait for it before asking
      // whether this is a restored session.
      await session.init().catch(() => undefined);
      if (!(await VersionProvider.checkVersion())) {
        this.logo.stop();
        return;
      }
      const hadSession = session.isSignedIn;
      const profile = await session.authorize(ahead?.profile).catch(async (failure: unknown) => {
        if (!(failure instanceof SessionFailure && failure.keepsSession)) throw failure;
        // A hiccup of the identity server or the network: the session is kept and a tap tries again.
        this.logo.stop();
        await showAlertDialog({ title: errorText(failure) });
        return null;
      });
      if (profile === null) return;
      blurFocus();
      if (!profile) {
        this.logo.stop();
        await LoadingDialog.dismissLoadingDialog();
        await session.logout();
        await userProvider.logout();
        return;
      }
      this.logo.repeat();
      void LoadingDialog.showLoadingDialog();

      let member: User | undefined;
      try {
        member = await aheadOr(ahead?.member, () => ReferrralAPI.getCurrentUser(false, false));
      } catch (error) {
        if (!isUnknownMember(error)) throw error;
        member = undefined;
      }

      let token: string | undefined;
      try {
        token = await push().getToken();
        if (member) {
          userProvider.updateToken(member, hadSession, token).catch((error: unknown) => {
            void toast().show(errorText(error));
          });
        }
      } catch (error) {
        void toast().show(errorText(error));
      }
      this.logo.stop();

      if (!member) {
        await LoadingDialog.dismissLoadingDialog();
        const user = new User();
        user.email = profile.email;
        user.fullName = (profile.name ?? '').toUpperCase();
        user.fbToken = token;
        const { pushRegisterPage } = await withScreenTexts(import('#/register/register_page'));
        void pushRegisterPage(user);
        return;
      }
      if (member.status === 'T') throw new SignInRefusal(suspendedText());
      if ((await this.checkBlacklisted(member.nricNo, ahead?.blacklist)) !== true)
        throw new SignInRefusal(blacklistedText());
      if (!member.referralCode) throw new SignInRefusal('The member has no referral code');
      const signedIn = await this.checkStatusRelease(member);
      await LoadingDialog.dismissLoadingDialog();
      if (!signedIn) return;
      userProvider.setUser(signedIn);
      // The dashboard's loads start with the member, while the home page is still being drawn.
      const loads = userProvider.getHier();
      void showHomeAsOnlyPage(loads);
    } catch (failure) {
      this.logo.stop();
      await LoadingDialog.dismissLoadingDialog();
      await session.logout();
      await userProvider.logout();
      await showAlertDialog({ title: refusalTitle(failure) });
    }
  }
}

/** The browser sign-in can leave the keyboard focus on the page; take it away. */
function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
