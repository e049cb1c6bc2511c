import '#/theme/garamond.css';
import { appConfig } from '#/config/app_config';
import { urlLauncher } from '#/platform/url_launcher';
import { ContactFunction } from '#/profile/contact_function';
import { debugLog } from '#/utils/debug_log';
import { useT } from '#/i18n/i18n';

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
  const t = useT();
  const config = appConfig();
  return (
    <footer className="drawer-footer">
      <button type="button" className="drawer-legal" onClick={open(config.termsUrl)}>
        {t('drawer.terms_and_conditions')}
      </button>
      <button type="button" className="drawer-legal" onClick={open(config.privacyUrl)}>
        {t('drawer.privacy_notice')}
      </button>
      <p className="drawer-powered">
        <span className="drawer-powered-by">{t('drawer.powered_by')}</span>
        <span className="drawer-maker">{t('drawer.corvix')}</span>
      </p>
      <p className="drawer-support">
        {t('drawer.if_you_require_any_enquiry')}
        <br />
        {t('drawer.please_email_to')}{' '}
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
