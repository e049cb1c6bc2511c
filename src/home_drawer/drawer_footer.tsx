import '#/theme/garamond.css';
import { appConfig } from '#/config/app_config';
import { urlLauncher } from '#/platform/url_launcher';
import { ContactFunction } from '#/profile/contact_function';
import { debugLog } from '#/utils/debug_log';

/** Opens a legal page when the platform can; otherwise fails with "Could not launch <address>". */
export async function launchLegalPage(url: string): Promise<void> {
  const launcher = urlLauncher();
  if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await launcher.open(url);
}

// Nothing is shown to the member when a legal page cannot be opened.
const open = (url: string) => () => {
  launchLegalPage(url).catch((error: unknown) => debugLog(error));
};

/** Legal links, the developer credit and the support address, under the menu entries. */
export function DrawerFooter() {
  const config = appConfig();
  return (
    <footer className="drawer-footer">
      <button type="button" className="drawer-legal" onClick={open(config.termsUrl)}>
        Terms and Conditions
      </button>
      <button type="button" className="drawer-legal" onClick={open(config.privacyUrl)}>
        Privacy Notice
      </button>
      <p className="drawer-powered">
        <span className="drawer-powered-by">Powered By:</span>
        <span className="drawer-maker">Corvix</span>
      </p>
      <p className="drawer-support">
        If you require any enquiry/support,
        <br />
        please email to{' '}
        <button
          type="button"
          className="drawer-support-mail"
          onClick={() => void ContactFunction.email(config.supportEmail)}
        >
          {config.supportEmail}
        </button>
      </p>
    </footer>
  );
}
