import { useEffect } from 'react';
import { preloadDownlinePage, pushDownlinePage } from '#/downline/open_downline';
import { downlineTexts } from '#/downline/downline_texts';
import type { HierarchyData } from '#/model/hierarchy';
import { generationRows, showsYearly } from './generation_rows';
import './dashboard_cards.css';
import { useT } from '#/i18n/i18n';

/**
 * Each generation of the member's hierarchy with its total and active referrals, and the year's
 * new ones where the service gives them; a tap opens "My Downline" at that generation. Not drawn
 * until the totals have arrived; a failed load leaves it out like the other sections' failures.
 */
export function GenerationsCard({ data }: { data: HierarchyData }) {
  const t = useT();
  const rows = generationRows(data.totals);
  const shown = rows.length > 0;
  useEffect(() => {
    if (shown) preloadDownlinePage();
  }, [shown]);
  if (!shown) return null;
  const yearly = showsYearly(rows);
  return (
    <section
      className="dash-card generations-card"
      aria-label={t('home.generations')}
      data-tutorial-anchor="2"
    >
      {/* The title's button covers the card and each generation's covers its row: a tap anywhere opens. */}
      <h2 className="dash-card-title">
        <button
          type="button"
          className="generations-open-all"
          aria-label={downlineTexts.cardOpen}
          onClick={() => void pushDownlinePage()}
        >
          {t('home.generations')}
          <span aria-hidden="true"> ›</span>
        </button>
      </h2>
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
              <th scope="row">
                <button
                  type="button"
                  className="generations-open"
                  // The row keeps reading as its figures; what a tap does is the button's description.
                  title={downlineTexts.cardRow(row.generation)}
                  onClick={() => void pushDownlinePage(row.generation)}
                >
                  {row.generation}
                </button>
              </th>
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
