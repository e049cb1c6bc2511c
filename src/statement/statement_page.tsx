/*
 * Shows one year of statements under a header with the year chooser, and loads them when the page
 * opens or is pulled down. StatementPageState holds the list, the chosen year and the load result;
 * the page only picks a body from these. The same rows feed both the chart and the list below it,
 * in the order the state gives them, since nothing here sorts. A tap on a row's download goes to
 * _tapPdf, which works independently of the page state.
 */
import { PullRefresher } from '#/controls/refresh_frame';
import { IonContent } from '#/ionic/ion_content';
import { useEffect, useId, useState } from 'react';
import { useUserProvider } from '#/provider/app_state';
import { EmptyListState } from '#/controls/empty_list_animation';
import { LoadFailedNotice } from '#/controls/load_failed_notice';
import type { StatementItem } from '#/model/statement_item';
import { useNotifier } from '#/utils/change_notifier';
import { ReferrralAPI } from '#/provider/referral_api';
import { StatementAppBar } from './statement_app_bar';
import { useMoreToTheRight } from './chart_scroll_hint';
import { StatementChart } from './statement_chart';
import { _tapPdf } from './statement_download';
import { StatementPageState, type StatementOperations } from './statement_page_state';
import { StatementTile } from './statement_tile';
import { yearTotalLine } from './statement_years';
import './statement_page.css';

const operations: StatementOperations = {
  getStatements: () => ReferrralAPI.getStatements(false),
  getCurrentUser: () => ReferrralAPI.getCurrentUser(),
  getCP58: () => ReferrralAPI.getCP58(),
  getTotalEarningByYear: () => ReferrralAPI.getTotalEarningByYear(),
};

/**
 * Keep this constant between renders: StatementChart destroys and rebuilds its chart when the
 * duration changes.
 */
export const CHART_ANIMATION_MS = 300;

/** The member's statements one calendar year at a time: chart, rows and the year's total. */
export function StatementPage() {
  const userProvider = useUserProvider();
  // The initialiser runs once per mounted page, so the loaded list and the chosen year survive
  // redraws. An object made on each render would lose them and set off the loading effect again.
  const [state] = useState(() => new StatementPageState(operations, (user) => userProvider.setUser(user)));
  useNotifier(state);
  useNotifier(userProvider);

  useEffect(() => {
    void state.onRefresh();
  }, [state]);

  const rows = state._filterData;
  const totalLine = yearTotalLine(userProvider.hierarchyData?.totalEarning, state._totalEarning);
  const retry = () => state.onRefresh();
  let body;
  // Rows come before the failure check, so a failed reload leaves the statements already loaded on
  // screen with a compact notice above them. The full notice appears only when there are no rows
  // to show.
  if (rows.length > 0) {
    body = (
      <>
        {state.loadFailed && <LoadFailedNotice onRetry={retry} compact />}
        <StatementYear year={state.current} rows={rows} totalLine={totalLine} />
      </>
    );
  } else if (state.loadFailed) {
    body = <LoadFailedNotice onRetry={retry} />;
  } else {
    // Two cases end here: no statements at all, or none in the chosen year. With statements only
    // in 2025 and 2026 selected, the text is "No statements in 2026".
    body = (
      <div className="statement-empty" data-testid="statement-empty">
        <EmptyListState
          text={state.statements.length === 0 ? 'No statements yet' : `No statements in ${state.current}`}
        />
      </div>
    );
  }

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
        <main className="statement-body">{body}</main>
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
  const titleId = useId();
  // The ref belongs on the scrolling element, which must exist at the first render because the
  // hook attaches its observers once. It also watches the chart element inside, so a year with
  // more bars is measured again: twelve bars take 40 * 12 + 80 = 560 pixels, wider than a narrow
  // phone.
  const { box, more } = useMoreToTheRight<HTMLDivElement>();
  return (
    <section className="statement-overview" aria-labelledby={titleId}>
      <h2 id={titleId}>Overview</h2>
      {/* Focusable so a wide year can be scrolled with the keyboard too. */}
      <div
        ref={box}
        className={`statement-chart-scroll${more ? ' more-to-the-right' : ''}`}
        role="region"
        aria-label="Overview chart"
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
        tabIndex={0}
      >
        <StatementChart
          statements={statements}
          durationMs={CHART_ANIMATION_MS}
          label={`Bar chart of the ${statements.length} statements of ${year}, newest first`}
          describedBy={describedBy}
        />
      </div>
    </section>
  );
}

interface StatementYearProps {
  year: number;
  rows: readonly StatementItem[];
  /**
   * Undefined leaves the total line out altogether.
   */
  totalLine: string | undefined;
}

function StatementYear({ year, rows, totalLine }: StatementYearProps) {
  // Ties the chart to the list: the canvas names this id as its description, so a screen reader
  // can find the drawn figures as text. The id must stay on the list element. Rows are keyed by
  // statement number, which therefore has to be unique within a year.
  const listId = useId();
  return (
    <>
      <Chart statements={rows} year={year} describedBy={listId} />
      <ul className="statement-rows" id={listId} aria-label={`Statements of ${year}`}>
        {rows.map((statement) => (
          <StatementTile
            key={statement.statementNo}
            statement={statement}
            onDownload={(s) => void _tapPdf(s)}
          />
        ))}
      </ul>
      {totalLine !== undefined && <p className="statement-total">{totalLine}</p>}
    </>
  );
}
