import { Countup } from '#/controls/countup';
import { STATUS_TEXTS, type SellRefCounters } from './sell_ref_status';
import { useT } from '#/i18n/i18n';

type BoxKind = 'Pending' | 'Complete' | 'Total';

function StatusBox({ kind }: { kind: BoxKind }) {
  const t = useT();
  return <span className={`sell-agent-status-box is-${kind.toLowerCase()}`}>{t(STATUS_TEXTS[kind])}</span>;
}

const COUNT_STYLE = { fontSize: 32, fontWeight: 'bold', lineHeight: 1.1 } as const;

/**
 * The white card of the app bar: pending, complete and total, each counted up from 0. Without
 * counters (none could be loaded) each column shows a dash.
 */
export function SellAgentChart({ counters }: { counters: SellRefCounters | undefined }) {
  const t = useT();
  const columns: [BoxKind, number | undefined][] = [
    ['Pending', counters?.pending],
    ['Complete', counters?.complete],
    ['Total', counters?.total],
  ];
  return (
    <section className="sell-agent-chart" aria-label={t('special_cases.special_case_counts')}>
      {columns.map(([kind, value]) => (
        <div key={kind} className="sell-agent-chart-column">
          {value === undefined ? (
            <span
              style={COUNT_STYLE}
              role="img"
              aria-label={t('special_cases.count_not_loaded', { kind: t(STATUS_TEXTS[kind]) })}
            >
              –
            </span>
          ) : (
            <Countup duration={800} value={value} style={COUNT_STYLE} />
          )}
          <StatusBox kind={kind} />
        </div>
      ))}
    </section>
  );
}
