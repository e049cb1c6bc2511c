import { CustomLottieAsset } from '#/controls/custom_lottie_asset';
import { badgeText, iconDelaySeconds, type DrawerEntry } from './drawer_entries';
import { useT } from '#/i18n/i18n';

export interface HomeDrawerItemProps {
  entry: DrawerEntry;
  onTap: () => void;
  /** The badge figure; absent means 0. */
  count?: number;
}

/** One menu entry: its icon animation (with an optional badge) and its title; the whole row taps. */
export function HomeDrawerItem({ entry, onTap, count }: HomeDrawerItemProps) {
  const t = useT();
  const badge = badgeText(count);
  const title = entry.title.split('\n');
  // The title comes first so the button is named by it; the icon is drawn before it.
  return (
    <button type="button" className="drawer-item" onClick={onTap}>
      <span className="drawer-item-title">
        {title.map((line, i) => (
          <span key={i} className="drawer-item-line">
            {line}
          </span>
        ))}
      </span>
      <span className="drawer-item-icon">
        <span
          className="drawer-item-animation"
          aria-hidden="true"
          style={{ top: entry.top ?? 0, left: entry.left ?? 0, width: entry.size, height: entry.size }}
        >
          <CustomLottieAsset
            path={entry.animation}
            width={entry.size}
            height={entry.size}
            delaySeconds={iconDelaySeconds(entry.position)}
          />
        </span>
        {badge !== undefined && (
          <span className="drawer-item-badge" data-testid="drawer-badge">
            {badge}
            <span className="sr-only">
              {badge === '' ? t('drawer.more_than_99_unread') : t('drawer.unread')}
            </span>
          </span>
        )}
      </span>
    </button>
  );
}
