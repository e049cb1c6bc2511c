import type { HierarchyData } from '#/model/hierarchy';
import { generationRows, showsYearly } from './generation_rows';
import './dashboard_cards.css';

/**
 * Each generation of the member's hierarchy with its total and active referrals, and the year's
 * new ones where the service gives them. Not drawn until the totals have arrived; a failed load
 * leaves it out like the other sections' failures.
 */
export function GenerationsCard({ data }: { data: HierarchyData }) {
  const rows = generationRows(data.totals);
  if (rows.length === 0) return null;
  const yearly = showsYearly(rows);
  return (
    <section className="dash-card generations-card" aria-label="Generations" data-tutorial-anchor="2">
      <h2 className="dash-card-title">Generations</h2>
      <table className="generations-table">
        <thead>
          <tr>
            <th scope="col">Generation</th>
            <th scope="col">Total</th>
            <th scope="col">Active</th>
            {yearly && <th scope="col">New this year</th>}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.generation}>
              <th scope="row">{row.generation}</th>
              <td>{row.total}</td>
              <td className={row.active > 0 ? 'generations-active' : undefined}>{row.active}</td>
              {yearly && <td>{row.yearly ?? '-'}</td>}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
