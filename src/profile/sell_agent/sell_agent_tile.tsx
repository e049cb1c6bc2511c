/*
 * Draws one special case as a card, and a two-part heading as a separate component. The card keeps
 * no state of its own: what it shows comes from the record on each render, while the status and
 * the right to edit come from the rules in sell_ref_status. Those two rules read different fields,
 * so a case with a reason but no code shows both the reason and the edit button. Pressing the
 * button hands the same record back to the parent.
 */
import type { SellRef } from '#/model/sell_ref';
import type { ListHeading } from './list_headings';
import { canEditSellRef, sellRefStatus, STATUS_TEXTS } from './sell_ref_status';
import { ShrinkToFitText } from './shrink_to_fit_text';
import { useT } from '#/i18n/i18n';

export function ListHeadingBox({ heading }: { heading: ListHeading }) {
  return (
    <h2 className="sell-agent-heading">
      <span>{heading.left}</span>
      <span>{heading.right}</span>
    </h2>
  );
}

interface TileProps {
  sellRef: SellRef;
  /**
   * Reached only while the record has no azRefCode, because the button is not drawn otherwise.
   */
  onEdit: (sellRef: SellRef) => void;
}

/** One special case: its number, the code the company gave, its status and what to do next. */
export function SellAgentTile({ sellRef, onEdit }: TileProps) {
  const t = useT();
  // One value picks the label's text, its CSS class ("Rejected" gives "is-rejected") and whether
  // the reason block appears, so that block is drawn only with a non-empty reason.
  const status = sellRefStatus(sellRef);
  // A record without a number gives an empty string, which also goes into both aria labels.
  const pno = sellRef.pno ?? '';
  return (
    <article className="sell-agent-tile" aria-label={t('special_cases.policy_of', { pno })}>
      <div className="sell-agent-tile-row sell-agent-tile-captions">
        <span>{t('special_cases.policy_no')}</span>
        <span>{t('special_cases.code_provider')}</span>
        <span className="sell-agent-tile-status">{t('special_cases.status')}</span>
      </div>
      <div className="sell-agent-tile-row sell-agent-tile-values">
        <span className="sell-agent-tile-pno">{pno}</span>
        <span>
          {sellRef.azRefCode ? (
            sellRef.azRefCode
          ) : (
            // One line as long as it can be: on a narrow phone the words shrink before they are cut.
            <ShrinkToFitText
              className="sell-agent-awaiting"
              text={t('special_cases.awaiting_confirmation')}
              maxSize={10}
              minSize={8}
              align="center"
            />
          )}
        </span>
        <span className="sell-agent-tile-status">
          <span className={`sell-agent-status-label is-${status.toLowerCase()}`}>
            {t(STATUS_TEXTS[status])}
          </span>
        </span>
      </div>
      <div className="sell-agent-tile-name-row">
        <span className="sell-agent-tile-name">{sellRef.appName ?? ''}</span>
        {canEditSellRef(sellRef) && (
          <button
            type="button"
            className="sell-agent-edit"
            aria-label={t('special_cases.edit_info_of', { pno })}
            onClick={() => onEdit(sellRef)}
          >
            {t('special_cases.edit_info')}
          </button>
        )}
      </div>
      {status === 'Rejected' && (
        <div className="sell-agent-reason">
          <span className="sell-agent-reason-caption">{t('special_cases.reason')}</span>
          <p className="sell-agent-reason-text">{sellRef.reason}</p>
        </div>
      )}
    </article>
  );
}
