/*
 * Draws one row of the statement list and keeps no state of its own; a click hands the whole
 * statement to `onDownload`, and the caller does the rest.
 */
import { assetUrl } from '#/controls/asset_url';
import type { StatementItem } from '#/model/statement_item';
import { ThemeProvider } from '#/provider/theme_provider';
import { monthYear, statementAmount } from './statement_format';
import { useT } from '#/i18n/i18n';

export interface StatementTileProps {
  statement: StatementItem;
  onDownload: (statement: StatementItem) => void;
}

/** One statement: its month, its amount and the button that opens its PDF. */
export function StatementTile({ statement, onDownload }: StatementTileProps) {
  const t = useT();
  // Empty for an undated statement: the month cell then stays blank, and the button's label names
  // the statement number instead, so screen readers still get a distinct name.
  const month = monthYear(statement.transDate);
  return (
    <li className="statement-tile">
      <span className="statement-tile-month">{month}</span>
      <span className="statement-tile-amount">{statementAmount(statement.total)}</span>
      <button
        type="button"
        className="statement-download"
        style={{ backgroundColor: ThemeProvider.secondaryColor }}
        aria-label={t('statement.download_statement', { name: month || statement.statementNo })}
        onClick={() => onDownload(statement)}
      >
        <img src={assetUrl('assets/svg/download.svg')} alt="" width={20} height={20} />
      </button>
    </li>
  );
}
