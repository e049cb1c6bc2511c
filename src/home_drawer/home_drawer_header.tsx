/*
 * Draws the card at the top of the menu with the member's name and codes, and opens a dialog
 * showing the referral link as a QR code. A tap on the card's button makes `showQR` build the link
 * from the configured host and the member's code, then hand it to the dialog. The dialog encodes
 * it asynchronously, so its square stays empty until the picture arrives.
 */
import { IonIcon } from '#/ionic/ion_icon';
import { qrCodeOutline } from 'ionicons/icons';
import QRCode from 'qrcode';
import { useEffect, useState } from 'react';
import { appConfig } from '#/config/app_config';
import { AppIconShadowContainer } from '#/controls/app_icon_shadow_container';
import { assetUrl } from '#/controls/asset_url';
import { showDialog } from '#/dialog/show_dialog';
import type { User } from '#/model/user';
import { useScreenSize } from '#/navigation/screen_size';
import { debugLog } from '#/utils/debug_log';
import { t, useT } from '#/i18n/i18n';

/** The member's referral link, the form the recruiter-code entry strips off a scanned code. */
export function referralLink(linkHost: string, referralCode: string | undefined): string {
  return `orvane://${linkHost}/${referralCode ?? ''}`;
}

function QrCodeView({ link }: { link: string }) {
  const t = useT();
  const { width, height } = useScreenSize();
  // Four fifths of the shorter side, so the square fits in portrait and landscape: a 390 by 844
  // screen gives 0.8 * 390 = 312. The same whole number sizes the encoded picture, the image and
  // its box.
  const size = Math.round(0.8 * Math.min(width, height));
  const [picture, setPicture] = useState<string | undefined>(undefined);
  // Encodes again when the link or the size changes. The previous picture stays up until the new
  // one is ready, and a failed encoding is only logged.
  useEffect(() => {
    let live = true;
    QRCode.toDataURL(link, { width: size, margin: 2, errorCorrectionLevel: 'M' }).then(
      (url) => {
        if (live) setPicture(url);
      },
      (error: unknown) => debugLog('QR code not drawn:', error),
    );
    // Each run has its own `live` flag, cleared when the link or size changes or the dialog goes
    // away, so an encoding that finishes late cannot replace a newer picture.
    return () => {
      live = false;
    };
  }, [link, size]);
  // Only the barrier around the code closes the dialog; a tap on the code does nothing.
  return (
    <div className="drawer-qr" style={{ width: size, height: size }}>
      {picture && (
        <img
          src={picture}
          width={size}
          height={size}
          alt={t('drawer.qr_code_of_my_referral')}
          className="drawer-qr-image"
        />
      )}
    </div>
  );
}

/** Shows the referral link as a QR code; a tap anywhere but on the code closes it. */
export function showQR(user: User): Promise<unknown> {
  // Built once, before the dialog opens: the code on show stays the same even if the member is
  // reloaded meanwhile.
  const link = referralLink(appConfig().linkHost, user.referralCode);
  return showDialog(() => <QrCodeView link={link} />, {
    label: t('drawer.my_referral_qr_code'),
    name: 'referral-qr',
    barrierDismissible: true,
  });
}

function CodeBlock({ code, label }: { code: string; label: string }) {
  return (
    <div className="drawer-code-block">
      <span className="drawer-code">{code}</span>
      <span className="drawer-code-label">{label}</span>
    </div>
  );
}

/** The member's name, referral code and, for a servicing agent, agent code, over the navy box. */
export function HomeDrawerHeader({ user }: { user: User }) {
  const t = useT();
  // Decides the centred layout and the second code block together; a servicing agent without
  // `agentInfo` still gets the block, with an empty code.
  const servicing = user.isServicingAgent;
  return (
    <div className="drawer-header">
      <AppIconShadowContainer className="drawer-header-box" height={160} />
      <div
        className="drawer-card"
        style={{ backgroundImage: `url("${assetUrl('assets/png/drawer-bg.png')}")` }}
      >
        <div className="drawer-card-veil" aria-hidden="true" />
        <div className="drawer-card-top">
          <span className="drawer-card-name">{user.fullName ?? ''}</span>
          <button
            type="button"
            className="drawer-qr-button"
            aria-label={t('drawer.show_my_referral_qr_code')}
            onClick={() => void showQR(user)}
          >
            <IonIcon icon={qrCodeOutline} aria-hidden="true" />
          </button>
        </div>
        <div className={`drawer-card-codes${servicing ? ' centred' : ''}`}>
          <CodeBlock code={user.referralCode ?? ''} label={t('drawer.qv_code')} />
          {servicing && (
            <>
              <span className="drawer-code-gap" />
              <CodeBlock code={user.agentInfo?.agentCode ?? ''} label={t('drawer.agent_code')} />
            </>
          )}
        </div>
      </div>
    </div>
  );
}
