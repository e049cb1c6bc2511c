/*
 * Draws the member's progress towards the entitlement as three milestones, a bar and a line naming
 * the next target. RoadmapCard takes the user from the provider and the count from the hierarchy
 * data, lets roadmapOf work out every condition, and only turns the result into markup. Milestone
 * then shows one condition as reached or not.
 */
import { IonIcon } from '#/ionic/ion_icon';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useUserProvider } from '#/provider/app_state';
import type { HierarchyData } from '#/model/hierarchy';
import { roadmapOf } from './roadmap';
import './dashboard_cards.css';
import { useT } from '#/i18n/i18n';

/**
 * The icon is hidden from screen readers, so the sr-only text at the end is what tells them
 * whether the milestone is reached. Without a detail no empty span is drawn.
 */
function Milestone({ done, label, detail }: { done: boolean; label: string; detail?: string }) {
  const t = useT();
  return (
    <li className={`roadmap-milestone${done ? ' done' : ''}`}>
      <IonIcon icon={done ? checkmarkCircle : ellipseOutline} className="roadmap-mark" aria-hidden="true" />
      <span className="roadmap-label">{label}</span>
      {detail !== undefined && <span className="roadmap-detail">{detail}</span>}
      <span className="sr-only">{done ? t('home.reached') : t('home.not_reached_yet')}</span>
    </li>
  );
}

/**
 * How far the member is on the way to the referral-fee entitlement and what comes next. Drawn
 * once the qualifying-referral count has arrived.
 */
export function RoadmapCard({ data }: { data: HierarchyData }) {
  const t = useT();
  const userProvider = useUserProvider();
  // A count of 0 still draws the card; only undefined hides it. The return has to stay below both
  // hooks, because React needs the same hooks called on every render.
  if (data.qualifiedCount === undefined || !userProvider.hasUser) return null;
  const roadmap = roadmapOf(userProvider.user, data.qualifiedCount);
  // 3 of 4 referrals give 75. The capped count keeps the fill from growing past 100.
  const percent = Math.round((roadmap.referrals / roadmap.required) * 100);
  return (
    <section className="dash-card roadmap-card" aria-label={t('home.roadmap')} data-tutorial-anchor="3">
      <h2 className="dash-card-title">{t('home.roadmap')}</h2>
      <ol className="roadmap-milestones">
        <Milestone done={roadmap.isUserActive} label={t('home.active_member')} />
        <Milestone
          done={roadmap.referrals >= roadmap.required}
          label={t('home.direct_new_referrals_2')}
          detail={`${roadmap.referrals} / ${roadmap.required}`}
        />
        <Milestone done={roadmap.entitled} label={t('home.referral_fees_entitlement_2')} />
      </ol>
      <div
        className="roadmap-bar"
        role="progressbar"
        aria-label={t('home.direct_new_referrals_2')}
        aria-valuemin={0}
        aria-valuemax={roadmap.required}
        aria-valuenow={roadmap.referrals}
      >
        <div className="roadmap-bar-fill" style={{ width: `${percent}%` }} />
      </div>
      <p className="roadmap-next">
        <span className="roadmap-next-label">{t('home.next_target')} </span>
        {roadmap.nextTarget}
      </p>
    </section>
  );
}
