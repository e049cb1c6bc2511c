import { appConfig } from '#/config/app_config';
import { showAlertDialog } from '#/dialog/alert_dialog';
import { appSettings } from '#/platform/app_settings';
import { clipboard } from '#/platform/clipboard';
import { contacts } from '#/platform/contacts';
import { playServices } from '#/platform/play_services';
import { shareSheet, type ShareAnchor } from '#/platform/share';
import { toast } from '#/platform/toast';
import { urlLauncher } from '#/platform/url_launcher';
import { debugLog } from '#/utils/debug_log';
import { chatLink, isChatApp, mailLink, phoneLink, shareText, storeLink } from './contact_links';
import { showContactSheet } from './contact_sheet';
import { t } from '#/i18n/i18n';

export const CONTACT_TEXTS = {
  get permanentlyDenied() {
    return t('profile.contact_permission_denied');
  },
  get linkFailed() {
    return t('profile.link_failed');
  },
  get copied() {
    return t('profile.copied');
  },
} as const;

/** Opens the link when something handles it; false when nothing does. Failures are only logged. */
async function launch(url: string, unsupported: string): Promise<boolean> {
  const launcher = urlLauncher();
  let can = false;
  try {
    can = await launcher.canOpen(url);
  } catch (error) {
    debugLog('Link check failed:', error);
  }
  if (!can) {
    debugLog(unsupported);
    return false;
  }
  try {
    await launcher.open(url);
    return true;
  } catch (error) {
    debugLog('Link not opened:', error);
    return false;
  }
}

function anchorOf(control: Element | null | undefined): ShareAnchor | undefined {
  if (!control) return undefined;
  const rect = control.getBoundingClientRect();
  if (rect.width <= 0 || rect.height <= 0) return undefined;
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

/**
 * How a member reaches someone outside the app. Every action hands the work to the platform and
 * reports problems only as the texts above; none throws to its caller.
 */
export class ContactFunction {
  static async email(address: string | null | undefined): Promise<void> {
    await launch(mailLink(address), t('profile.email_not_supported'));
  }

  static async call(phone: string | null | undefined, name: string): Promise<void> {
    try {
      const choice = await showContactSheet(name);
      if (choice === 'call') await launch(phoneLink(phone), t('profile.call_not_supported'));
      else if (choice === 'add') await ContactFunction.addToContact(phone ?? '', name);
    } catch (error) {
      debugLog('Contact action failed:', error);
    }
  }

  private static async addToContact(phone: string, name: string): Promise<void> {
    const book = contacts();
    if (!(await book.requestPermission())) {
      if ((await book.permissionStatus()) === 'permanentlyDenied') {
        await toast().show(CONTACT_TEXTS.permanentlyDenied);
        await appSettings().openAppSettings();
      }
      return;
    }
    const find = () => book.findByPhone(phone).catch(() => undefined);
    let contact = await find();
    if (!contact) {
      await book.add({ name, phone });
      contact = await find();
    }
    if (!contact) return;
    // The card is its own chunk, as only browsers draw it.
    const shown =
      book.hasContactScreen === false
        ? import('#/dialog/contact_card_dialog').then((m) => m.showContactCard(contact))
        : book.open(contact);
    await shown.catch(() => undefined);
  }

  /** `app`: 3 WhatsApp, 4 WeChat, 5 Telegram; any other value does nothing. */
  static async socialCall(app: number, referral: { mobileNo?: string | null }): Promise<void> {
    if (!isChatApp(app)) return;
    try {
      if (await launch(chatLink(app, referral.mobileNo), t('profile.chat_not_available'))) return;
      const status = await playServices()
        .status()
        .catch(() => 'unknown' as const);
      const opened = await launch(
        storeLink(app, status === 'notAvailableOnPlatform'),
        t('profile.store_link_not_available'),
      );
      if (!opened) await toast().show(CONTACT_TEXTS.linkFailed);
    } catch (error) {
      debugLog('Chat action failed:', error);
    }
  }

  /** The invitation text through the share sheet; copied with "Copied" when no sheet opens. */
  static async share(referralCode: string, control: Element | null | undefined): Promise<void> {
    const text = shareText(appConfig().downloadLink, referralCode);
    try {
      const anchor = anchorOf(control);
      const outcome = anchor ? await shareSheet().share({ text, anchor }) : 'unavailable';
      if (outcome !== 'unavailable') return;
      try {
        await clipboard().writeText(text);
      } catch (error) {
        // Saying "Copied" when nothing was copied would send the member off to paste nothing.
        debugLog('Share text not copied:', error);
        return;
      }
      await showAlertDialog({ title: CONTACT_TEXTS.copied });
    } catch (error) {
      debugLog('Share failed:', error);
    }
  }
}
