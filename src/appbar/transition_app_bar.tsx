/*
 * Draws the home header purely from its props: the scroll offset is clamped once, and the height
 * and both opacities are derived from that one value, so they stay in step without any state here.
 * The box stops `band` above the header's bottom, leaving the strip the card hangs into. Whatever
 * has faded to zero also stops taking taps and is hidden from assistive technology.
 */
import type { ReactNode } from 'react';
import { appConfig } from '#/config/app_config';
import { AppIconShadowContainer } from '#/controls/app_icon_shadow_container';
import { assetUrl } from '#/controls/asset_url';
import { CustomLottieAsset } from '#/controls/custom_lottie_asset';
import { CARD_FADE, fadeOpacity, NAME_FADE, type HeaderLayout, type HeaderMeasures } from './header_measures';
import './transition_app_bar.css';
import { useT } from '#/i18n/i18n';

export interface TransitionAppBarProps {
  layout: HeaderLayout;
  /**
   * Heights from `headerMeasures` already include the status-bar inset, so it is not added again
   * here.
   */
  measures: HeaderMeasures;
  /** How far the page has been scrolled, in logical pixels. */
  scrollOffset: number;
  name: string;
  /** Red dot on the menu button. */
  hasUnread: boolean;
  onMenu: () => void;
  /** Phones only: the invitation card over the lower part of the header. */
  card?: ReactNode;
}

/**
 * The collapsing header of the home page, pinned over the top of its scroll view: it shrinks from
 * its full to its collapsed height, fading the name and, sooner, the invitation card.
 */
export function TransitionAppBar({
  layout,
  measures,
  scrollOffset,
  name,
  hasUnread,
  onMenu,
  card,
}: TransitionAppBarProps) {
  const t = useT();
  const { full, collapsed } = measures;
  // A negative offset from overscroll counts as 0, so the header never grows past its full height.
  const shrink = Math.min(Math.max(0, scrollOffset), full);
  // On a phone without inset, 100 px scrolled gives 270 - 100 = 170; from 135 px on it stays at
  // 135.
  const height = Math.max(collapsed, full - shrink);
  // Fades are measured against the full height, not the collapse distance: here the name is gone
  // at 148.5 px, slightly after the bar stops shrinking at 135.
  const nameOpacity = fadeOpacity(shrink, full, NAME_FADE);
  // Gone at 37.8 px of 270, from where the card is also inert, so focus cannot land in it.
  const cardOpacity = fadeOpacity(shrink, full, CARD_FADE);
  const phone = layout === 'phone';
  return (
    <header className={`transition-app-bar ${layout}`} style={{ height }}>
      <AppIconShadowContainer className="transition-app-bar-box" style={{ bottom: measures.band }} />
      <div className="transition-app-bar-top">
        <div className="transition-menu">
          <CustomLottieAsset
            path="assets/lottie/Halvern_sidemenu.json"
            width={20}
            height={20}
            replayFrom={0.8}
            tapEnabled
            label={t('appbar.open_menu')}
            onTap={onMenu}
          />
          {hasUnread && (
            <span
              className="transition-menu-dot"
              data-testid="menu-dot"
              aria-label={t('appbar.unread_notifications')}
              role="img"
            />
          )}
        </div>
        <div className="transition-actions">
          <span className="transition-app-name">{appConfig().appName.toUpperCase()}</span>
          <img
            className="transition-logo"
            src={assetUrl('assets/logo/logo@2x.png')}
            alt={t('common.app_logo', { app: appConfig().appName })}
          />
        </div>
      </div>
      <div
        className="transition-name"
        data-testid="header-name"
        style={{
          opacity: nameOpacity,
          pointerEvents: nameOpacity === 0 ? 'none' : undefined,
          paddingBottom: phone ? 75 : 25,
        }}
        aria-hidden={nameOpacity === 0 || undefined}
      >
        <h1>{name}</h1>
      </div>
      {card !== undefined && (
        <div
          className="transition-card"
          data-testid="header-card"
          style={{ opacity: cardOpacity, pointerEvents: cardOpacity === 0 ? 'none' : undefined }}
          aria-hidden={cardOpacity === 0 || undefined}
          inert={cardOpacity === 0}
        >
          {card}
        </div>
      )}
    </header>
  );
}
