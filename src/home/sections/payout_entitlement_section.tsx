/*
 * Draws a member's standing towards referral fees beside the earnings total. For each drawing the
 * section works out one entitlement from the user, the data it was given and the earnings the
 * member state holds, and passes it to both halves, so they agree on whether the member is active.
 * The left half turns it into person icons and the number still to go, the right half into an
 * amount that opens the statements. Each half has its own failure flag, so one figure can be
 * missing while the other is shown.
 */
import { IonIcon } from '#/ionic/ion_icon';
import { add, personCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useUserProvider } from '#/provider/app_state';
import type { HierarchyData } from '#/model/hierarchy';
import { Status } from '#/model/status';
import { isTablet } from '#/navigation/constant';
import { useScreenSize } from '#/navigation/screen_size';
import { argbToCss } from '#/theme/theme_colors';
import { pushStatementPage } from '#/statement/open_statement_page';
import { CurrencyFormatter } from '#/utils/formatter/currency_formatter';
import { NOT_LOADED_TEXT } from '#/controls/load_failed_notice';
import { ACTIVE_COLOR, INACTIVE_COLOR, PayoutEntitlement } from './payout_entitlement';
import { separatorPoints, svgPoints, type SeparatorDirection } from './separator_points';
import './sections.css';

/** Below this width the figures sit side by side and the box spans the content width. */
export const WIDE_FROM = 850;

/**
 * These three are converted from ARGB numbers to CSS strings once, when the module loads.
 */
const green = argbToCss(ACTIVE_COLOR);
const grey = argbToCss(INACTIVE_COLOR);
const existPolicy = argbToCss(Status.existPolicy.color);
// Text takes darker shades of the icon colours so it stays readable on white and pale grey.
const TEXT_GREEN = '#187346';
const TEXT_GREY = '#666666';

export interface PersonIconProps {
  isUserActive: boolean;
  size: number;
  /**
   * Left out for the referral icons, which are therefore only green or grey.
   */
  hasExistPolicy?: boolean;
}

export function PersonIcon({ isUserActive, size, hasExistPolicy = false }: PersonIconProps) {
  // Inactive is tested first, so an inactive icon stays grey even with hasExistPolicy set.
  const color = !isUserActive ? grey : hasExistPolicy ? existPolicy : green;
  return (
    <IonIcon
      icon={personCircleOutline}
      className="person-icon"
      data-active={String(isUserActive)}
      style={{ fontSize: size, width: size, height: size, color }}
      aria-hidden="true"
    />
  );
}

function usePersonIconSize(): number {
  const { width } = useScreenSize();
  // Tablets get a fixed size; elsewhere it follows the screen width, so 330 gives 330 / 2.75 / 6 =
  // 20 pixels.
  return isTablet ? 35 : width / 2.75 / 6;
}

/** Draws its polygon over the whole height of the part it sits in. */
export function SeparatorPainter({ direction, color }: { direction: SeparatorDirection; color: string }) {
  const box = useRef<HTMLSpanElement>(null);
  // The height starts at 0, which keeps the polygon undrawn until the part has been measured.
  const [size, setSize] = useState({ w: 16, h: 0 });
  useEffect(() => {
    const node = box.current;
    if (!node) return;
    // The observer also reports once when observing starts, and that report supplies the first
    // real size.
    const observer = new ResizeObserver(() => {
      const rect = node.getBoundingClientRect();
      // Returning the old object when nothing changed lets React skip the redraw; a new object
      // with equal numbers would cause one on every report.
      setSize((old) =>
        old.w === rect.width && old.h === rect.height ? old : { w: rect.width, h: rect.height },
      );
    });
    observer.observe(node);
    // Without this the observer would go on reporting to a separator that has been removed.
    return () => observer.disconnect();
  }, []);
  return (
    <span ref={box} className={`separator separator-${direction}`} aria-hidden="true">
      {size.h > 0 && (
        <svg width={size.w} height={size.h} viewBox={`0 0 ${size.w} ${size.h}`}>
          <polygon points={svgPoints(separatorPoints(direction, size.w, size.h))} fill={color} />
        </svg>
      )}
    </span>
  );
}

function LeftPart({
  entitlement,
  wide,
  notLoaded,
}: {
  entitlement: PayoutEntitlement;
  wide: boolean;
  /**
   * True when the referral count failed to load. The notice then replaces the four icons, the "to
   * go" line is left out and the label turns grey, while the "Me" icon and the plus still follow
   * the member's status.
   */
  notLoaded: boolean;
}) {
  const size = usePersonIconSize();
  // The active count is already limited to 0 to 4, so it can be compared with each icon's
  // position: at 2, icons 1 and 2 are lit, 3 and 4 are grey, and "2 Referral(s) to go" follows.
  const { isUserActive, status, active } = entitlement;
  // Tests in the same order as PersonIcon so that word and icon agree. The policy colour is used
  // unchanged for the text, while plain active and inactive take the darker shades.
  const meColour = !isUserActive ? TEXT_GREY : status === 'existPolicy' ? existPolicy : TEXT_GREEN;
  return (
    <div className="payout-left">
      <h2 className="payout-title">Referral Fees Entitlement</h2>
      <div className={`payout-figures${wide ? ' wide' : ''}`}>
        <div className="payout-me">
          <PersonIcon isUserActive={isUserActive} size={size} hasExistPolicy={status === 'existPolicy'} />
          <span style={{ color: meColour }}>Me</span>
        </div>
        <IonIcon
          icon={add}
          className="payout-plus"
          style={{ color: isUserActive ? green : grey }}
          aria-hidden="true"
        />
        <div className="payout-referrals">
          {notLoaded ? (
            <p className="payout-not-loaded">{NOT_LOADED_TEXT}</p>
          ) : (
            <div
              className="payout-referral-icons"
              role="img"
              aria-label={`${active} of 4 direct new referrals`}
            >
              {[1, 2, 3, 4].map((k) => (
                <PersonIcon key={k} isUserActive={active >= k} size={size} />
              ))}
            </div>
          )}
          <span style={{ color: active < 4 || notLoaded ? TEXT_GREY : TEXT_GREEN }}>
            Direct New Referrals
          </span>
        </div>
      </div>
      {!notLoaded && entitlement.toGo > 0 && (
        <p className="payout-to-go">{entitlement.toGo} Referral(s) to go</p>
      )}
      <SeparatorPainter direction="left" color={green} />
    </div>
  );
}

function RightPart({ entitlement, notLoaded }: { entitlement: PayoutEntitlement; notLoaded: boolean }) {
  // Being active is enough: an active member with 2 referrals gets the green separator and
  // highlighted title before being entitled. Both stay so when the earnings failed to load.
  const h = entitlement.highlighted;
  return (
    <div className="payout-right">
      <SeparatorPainter direction="right" color={h ? green : grey} />
      <h2 className={`payout-earnings-title${h ? ' highlighted' : ''}`}>Total Earnings</h2>
      {notLoaded ? (
        <p className="payout-not-loaded">{NOT_LOADED_TEXT}</p>
      ) : (
        <EarningsFigure entitlement={entitlement} />
      )}
    </div>
  );
}

/**
 * Amount and date are decided separately: an inactive member sees RM 0 but still the date if the
 * earnings carry one. Missing earnings give 0 and an empty date, which drops the date line.
 */
function EarningsFigure({ entitlement }: { entitlement: PayoutEntitlement }) {
  return (
    <>
      <button
        type="button"
        className="payout-amount"
        aria-label={`Total earnings RM ${CurrencyFormatter.toLong(entitlement.amount)}, open statements`}
        onClick={() => void pushStatementPage()}
      >
        RM {CurrencyFormatter.toLong(entitlement.amount)}
      </button>
      {entitlement.date !== '' && <p className="payout-date">@ {entitlement.date}</p>}
    </>
  );
}

/** Whether the member earns referral fees, and the total earnings with their date. */
export function PayoutEntitlementSection({ data }: { data: HierarchyData }) {
  const userProvider = useUserProvider();
  const { width } = useScreenSize();
  const wide = width >= WIDE_FROM;
  const user = userProvider.user;
  // Only the referral count comes from the data passed in; the earnings are read from the member
  // state at this moment. When that holds no hierarchy, the amount falls to 0 without a date.
  const entitlement = new PayoutEntitlement(user, data, userProvider.hierarchyData?.totalEarning);
  return (
    <section
      className={`payout-section${wide ? ' wide' : ''}`}
      aria-label="Referral Fees Entitlement"
      data-tutorial-anchor="1"
      data-entitled={entitlement.entitled}
    >
      <LeftPart entitlement={entitlement} wide={wide} notLoaded={data.failed.has('qualifiedCount')} />
      <RightPart entitlement={entitlement} notLoaded={data.failed.has('totalEarning')} />
    </section>
  );
}
