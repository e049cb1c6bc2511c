import { Countup } from '#/controls/countup';
import type { SellRefCounters } from './sell_ref_status';

type BoxKind = 'Pending' | 'Complete' | 'Total';

/**
 * The kind is both the visible text and, in lower case, the class name: "Pending" gives
 * is-pending.
 */
function StatusBox({ kind }: { kind: BoxKind }) {
  return <span className={`sell-agent-status-box is-${kind.toLowerCase()}`}>{kind}</span>;
}

const COUNT_STYLE = { fontSize: 32, fontWeight: 'bold', lineHeight: 1.1 } as const;

/**
 * The white card of the app bar: pending, complete and total, each counted up from 0. Without
 * counters (none could be loaded) each column shows a dash.
 */
export function SellAgentChart({ counters }: { counters: SellRefCounters | undefined }) {
  const columns: [BoxKind, number | undefined][] = [
    ['Pending', counters?.pending],
    ['Complete', counters?.complete],
    ['Total', counters?.total],
  ];
  return (
    <section className="sell-agent-chart" aria-label="Special case counts">
      {columns.map(([kind, value]) => (
        <div key={kind} className="sell-agent-chart-column">
          {value === undefined ? (
            <span style={COUNT_STYLE} role="img" aria-label={`${kind}: not loaded`}>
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
