import { useRef, useState } from 'react';
import { useUserProvider } from '#/provider/app_state';
import { CustomLottieAsset } from '#/controls/custom_lottie_asset';
import { MeasureSize } from '#/controls/measure_size';
import { StatusService } from '#/model/status';
import { useScreenSize } from '#/navigation/screen_size';
import { argbToCss } from '#/theme/theme_colors';
import { ContactFunction } from '#/profile/contact_function';
import { WIDE_FROM } from './payout_entitlement_section';
import { StatusLegendButton, type StatusLegendButtonKey } from '#/contact_list/status_legend_button';
import './sections.css';
import { useT } from '#/i18n/i18n';

/**
 * The narrowest card that holds the animation beside the text column; a narrower one (the
 * quarter-width column of a tablet's agent dashboard) stacks them as the wide arrangement does.
 */
export const SIDE_BY_SIDE_MIN = 300;

/** The member's own code with its status colour, the legend, and the way to share the code. */
export function InviteFriendCard() {
  const t = useT();
  const userProvider = useUserProvider();
  const { width } = useScreenSize();
  const [ownWidth, setOwnWidth] = useState<number | undefined>(undefined);
  const wide = width >= WIDE_FROM || (ownWidth !== undefined && ownWidth < SIDE_BY_SIDE_MIN);
  const legend = useRef<StatusLegendButtonKey>(null);
  const share = useRef<HTMLButtonElement>(null);
  const user = userProvider.user;
  const status = new StatusService(user.status, user.policyNoVerified);
  const code = user.referralCode ?? '';
  return (
    <MeasureSize onChange={(size) => setOwnWidth(size.width)}>
      <section
        className={`invite-card${wide ? ' wide' : ''}`}
        aria-label={t('home.share_with_friends_and_family')}
      >
        <CustomLottieAsset
          path="assets/lottie/lf30_editor_rmy7erau.json"
          width={wide ? 120 : 110}
          height={wide ? 100 : 110}
        />
        <div className="invite-text">
          <p className="invite-title">{t('home.share_with_friends_and_family_2')}</p>
          {/* The whole row opens the legend; the icon inside stays the keyboard's way in. */}
          {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
          <div
            className="invite-status-row"
            onClick={(event) => {
              // The icon opens the menu itself.
              if (event.target instanceof Element && event.target.closest('.legend-button')) return;
              legend.current?.open();
            }}
          >
            <span
              className="invite-status-dot"
              style={{ backgroundColor: argbToCss(status.color) }}
              role="img"
              aria-label={status.text ?? t('home.unknown_status')}
            />
            <strong className="invite-code">{code}</strong>
            <StatusLegendButton ref={legend} />
          </div>
          <button
            ref={share}
            type="button"
            className="invite-share"
            onClick={() => void ContactFunction.share(code, share.current)}
          >
            {t('home.share')}
          </button>
        </div>
      </section>
    </MeasureSize>
  );
}
