import { PullRefresher } from '#/controls/refresh_frame';
import { IonContent } from '#/ionic/ion_content';
import { useEffect, useId, useState } from 'react';
import { useUserProvider } from '#/provider/app_state';
import { EmptyListAnimation } from '#/controls/empty_list_animation';
import type { StatementItem } from '#/model/statement_item';
import { useNotifier } from '#/utils/change_notifier';
import { ReferrralAPI } from '#/provider/referral_api';
import { CurrencyFormatter } from '#/utils/formatter/currency_formatter';
import { StatementAppBar } from './statement_app_bar';
import { StatementChart } from './statement_chart';
import { _tapPdf } from './statement_download';
import { StatementPageState, type StatementOperations } from './statement_page_state';
import { StatementTile } from './statement_tile';
import './statement_page.css';
import { useT } from '#/i18n/i18n';

const operations: StatementOperations = {
  getStatements: () => ReferrralAPI.getStatements(),
  getCurrentUser: () => ReferrralAPI.getCurrentUser(),
  getCP58: () => ReferrralAPI.getCP58(),
  getTotalEarningByYear: () => ReferrralAPI.getTotalEarningByYear(),
};

export const CHART_ANIMATION_MS = 300;

/** The member's statements one calendar year at a time: chart, rows and the year's total. */
export function StatementPage() {
  const t = useT();
  const userProvider = useUserProvider();
  const [state] = useState(() => new StatementPageState(operations, (user) => userProvider.setUser(user)));
  useNotifier(state);
  useNotifier(userProvider);

  useEffect(() => {
    void state.onRefresh();
  }, [state]);

  const rows = state._filterData;
  const yearTotal = state._totalEarning;
  const showTotal = userProvider.hierarchyData?.totalEarning !== undefined && yearTotal !== undefined;

  return (
    <div className="statement-page">
      <StatementAppBar
        years={state._years}
        selected={state.current}
        onSelected={(y) => state.selectYear(y)}
      />
      <IonContent className="statement-content">
        <PullRefresher onRefresh={() => state.onRefresh()} />
        {/* A pixel taller than the screen, so the page can be pulled even when it is short. */}
        <main className="statement-body">
          {rows.length === 0 ? (
            <div className="statement-empty" data-testid="statement-empty">
              <EmptyListAnimation size={200} label={t('statement.none_in_year', { year: state.current })} />
            </div>
          ) : (
            <StatementYear
              year={state.current}
              rows={rows}
              total={showTotal ? yearTotal.totalEarning : undefined}
            />
          )}
        </main>
      </IonContent>
    </div>
  );
}

interface ChartProps {
  statements: readonly StatementItem[];
  year: number;
  describedBy: string;
}

/** The "Overview" card; the chart scrolls sideways inside it when the year is wide. */
function Chart({ statements, year, describedBy }: ChartProps) {
  const t = useT();
  const titleId = useId();
  return (
    <section className="statement-overview" aria-labelledby={titleId}>
      <h2 id={titleId}>{t('statement.overview')}</h2>
      {/* Focusable so a wide year can be scrolled with the keyboard too. */}
      <div
        className="statement-chart-scroll"
        role="region"
        aria-label={t('statement.overview_chart')}
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
        tabIndex={0}
      >
        <StatementChart
          statements={statements}
          durationMs={CHART_ANIMATION_MS}
          label={t('statement.chart_label', { count: statements.length, year })}
          describedBy={describedBy}
        />
      </div>
    </section>
  );
}

interface StatementYearProps {
  year: number;
  rows: readonly StatementItem[];
  total: number | undefined;
}

function StatementYear({ year, rows, total }: StatementYearProps) {
  const t = useT();
  const listId = useId();
  return (
    <>
      <Chart statements={rows} year={year} describedBy={listId} />
      <ul className="statement-rows" id={listId} aria-label={t('statement.statements_of_year', { year })}>
        {rows.map((statement) => (
          <StatementTile
            key={statement.statementNo}
            statement={statement}
            onDownload={(s) => void _tapPdf(s)}
          />
        ))}
      </ul>
      {total !== undefined && (
        <p className="statement-total">
          {t('statement.total_rm')} {CurrencyFormatter.toLong(total)}
        </p>
      )}
    </>
  );
}
