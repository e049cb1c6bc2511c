import type { HierarchyData } from '#/model/hierarchy';
import { generationRows, showsYearly } from './generation_rows';
import './dashboard_cards.css';
import { useT } from '#/i18n/i18n';

/**
 * Each generation of the member's hierarchy with its total and active referrals, and the year's
 * new ones where the service gives them. Not drawn until the totals have arrived; a failed load
 * leaves it out like the other sections' failures.
 */
export function GenerationsCard({ data }: { data: HierarchyData }) {
  const t = useT();
  const rows = generationRows(data.totals);
  if (rows.length === 0) return null;
  const yearly = showsYearly(rows);
  return (
    <section
      className="dash-card generations-card"
      aria-label={t('home.generations')}
      data-tutorial-anchor="2"
    >
      <h2 className="dash-card-title">{t('home.generations')}</h2>
      <table className="generations-table">
        <thead>
          <tr>
            <th scope="col">{t('home.generation')}</th>
            <th scope="col">{t('home.total')}</th>
            <th scope="col">{t('home.active')}</th>
            {yearly && <th scope="col">{t('home.new_this_year')}</th>}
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
