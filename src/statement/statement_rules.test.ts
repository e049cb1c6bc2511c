/*
 * Checks the statement page from its pure rules up to its refresh logic. The first groups feed
 * small tables of values to the year, chart and text functions and compare the results. The
 * refresh group then drives a real `StatementPageState` through `pageWith`, which swaps the
 * service for promises each test chooses, so failures and late answers happen on demand. `on`
 * builds the statements for both parts, and the last group works through the menu's position in
 * pixels.
 */
import { describe, expect, it } from 'vitest';
import { StatementItem } from '#/model/statement_item';
import { TotalEarning } from '#/model/total_earning';
import { User } from '#/model/user';
import { deferred } from '#/testing/deferred';
import { axisLabel, barValue, chartWidth, compactLabel } from './chart_rules';
import { monthShort, monthYear, statementAmount } from './statement_format';
import { StatementPageState, type StatementOperations } from './statement_page_state';
import { filterData, statementYears, totalEarningFor, yearTotalLine } from './statement_years';
import { yearMenuTop } from './year_menu_place';

/**
 * The time without a zone is read as local midnight, so `getFullYear` gives the year written in
 * `day` in every time zone. Leaving out `day` makes an undated statement numbered "STx".
 */
const on = (day: string | undefined, total = 100, no = `ST${day ?? 'x'}`) =>
  new StatementItem(no, day ? new Date(`${day}T00:00:00`) : undefined, undefined, undefined, total);

describe('years, rows and total of the statement page', () => {
  // Two statements of 2023 give one entry. An empty list gives no years at all, while an undated
  // statement brings the selected 2024 back and hides the known 2021.
  it.each([
    ['2021, 2023, 2023', [on('2021-05-01'), on('2023-01-25'), on('2023-07-25')], 2024, [2023, 2021]],
    ['no statements', [], 2024, []],
    ['one undated among dated ones', [on('2021-05-01'), on(undefined)], 2024, [2024]],
  ])('%s give the menu its years', (_name, statements, selected, years) => {
    expect(statementYears(statements, selected)).toEqual(years);
  });

  // The totals 1 to 4 serve as row markers: for 2023, November (3) comes before June (4) and
  // January (1), which is neither input order nor order of amount.
  it('files a statement under its transaction year and lists it newest first', () => {
    const statements = [on('2023-01-25', 1), on('2022-12-25', 2), on('2023-11-25', 3), on('2023-06-25', 4)];
    expect(filterData(statements, 2023).map((s) => s.total)).toEqual([3, 4, 1]);
    expect(filterData(statements, 2022).map((s) => s.total)).toEqual([2]);
    expect(filterData(statements, 2019)).toEqual([]);
  });

  it('empties every year when one statement has no date', () => {
    const statements = [on('2023-01-25'), on(undefined)];
    expect(filterData(statements, 2023)).toEqual([]);
  });

  it.each([
    ['absent totals', undefined, 2023, undefined],
    ['no entry for the year', [new TotalEarning(10, undefined, 2022)], 2023, undefined],
    [
      'an entry for the year',
      [new TotalEarning(10, undefined, 2022), new TotalEarning(5, undefined, 2023)],
      2023,
      5,
    ],
  ])('finds the yearly total with %s', (_name, totals, year, expected) => {
    expect(totalEarningFor(totals, year)?.totalEarning).toBe(expected);
  });

  // The overall figure only decides whether the line appears; its 9000 is never printed. A total
  // of 0 still counts as known, so the line is dropped for undefined but not for zero.
  const earned = (total: number) => new TotalEarning(total, undefined, 2023);
  // the dashboard's overall earnings, the selected year's total -> the line under the rows
  it.each([
    ['both known', earned(9000), earned(1234.5), 'Total: RM 1,234.50'],
    ['a whole year total', earned(9000), earned(12000), 'Total: RM 12,000'],
    ['a year below zero', earned(9000), earned(-52.4), 'Total: RM -52.40'],
    ['a year of nothing', earned(0), earned(0), 'Total: RM 0'],
    ['the dashboard not loaded', undefined, earned(1234.5), undefined],
    ['no total for the year', earned(9000), undefined, undefined],
  ])('the total line with %s', (_name, overall, year, line) => {
    expect(yearTotalLine(overall, year)).toBe(line);
  });
});

describe('chart rules', () => {
  // 9999.6 has to come out as "10k" and not "10000", so rounding must count before the unit is
  // chosen. Below ten thousand the number is written in full, as with 9000.
  it.each([
    [12500, '12.5k'],
    [9000, '9000'],
    [9999.6, '10k'],
    [10000, '10k'],
    [1_000_000, '1m'],
    [2_345_678, '2.3m'],
    [1_500_000_000, '1.5b'],
    [0, '0'],
    [12.4, '12'],
  ])('labels %d as %s', (value, label) => {
    expect(compactLabel(value)).toBe(label);
  });

  it('leaves the top of the axis without a label', () => {
    expect(axisLabel(12000, 12000)).toBe('');
    expect(axisLabel(10000, 12000)).toBe('10k');
  });

  // The widths grow by 40 for each bar on top of a fixed 80: ten bars give 10 * 40 + 80 = 480.
  it.each([
    [0, 80],
    [1, 120],
    [10, 480],
    [12, 560],
  ])('makes a chart of %d bars %d wide', (bars, width) => {
    expect(chartWidth(bars)).toBe(width);
  });

  it('draws a negative total as no bar', () => {
    expect(barValue(-52.4)).toBe(0);
    expect(barValue(12.5)).toBe(12.5);
  });
});

describe('statement texts', () => {
  it.each([
    [1234.5, 'RM 1,234.50'],
    [1000000, 'RM 1,000,000.00'],
    [0, 'RM 0.00'],
    [-52.4, 'RM -52.40'],
    [0.005, 'RM 0.01'],
  ])('writes %d as %s', (total, text) => {
    expect(statementAmount(total)).toBe(text);
  });

  it('names months in English whatever the device language', () => {
    // `Date` counts months from zero, so 2 is March.
    const date = new Date(2026, 2, 5);
    expect(monthShort(date)).toBe('Mar');
    expect(monthYear(date)).toBe('Mar 2026');
    expect(monthYear(undefined)).toBe('');
  });
});

/**
 * Operations a test leaves out succeed with an empty list, or with no user. The clock is fixed in
 * June 2024, so each page starts on 2024, and `users` collects whatever the page passes to
 * `setUser`. The casts switch off type checking of the answers, so a test must supply the right
 * shape itself.
 */
function pageWith(answers: Partial<Record<keyof StatementOperations, () => Promise<unknown>>>) {
  const users: User[] = [];
  const operations: StatementOperations = {
    getStatements: () => (answers.getStatements?.() ?? Promise.resolve([])) as Promise<StatementItem[]>,
    getCurrentUser: () =>
      (answers.getCurrentUser?.() ?? Promise.resolve(undefined)) as Promise<User | undefined>,
    getCP58: () => (answers.getCP58?.() ?? Promise.resolve([])) as Promise<number[]>,
    getTotalEarningByYear: () =>
      (answers.getTotalEarningByYear?.() ?? Promise.resolve([])) as Promise<TotalEarning[]>,
  };
  const page = new StatementPageState(operations, (u) => users.push(u), new Date(2024, 5, 1));
  return { page, users };
}

describe('refreshing the statement page', () => {
  // None of these falls in 2024, the starting year, so a move to the newest year shows up as a
  // change to 2023.
  const dated = [on('2021-05-01'), on('2023-01-25'), on('2023-07-25')];

  it('opens on this year and moves to the newest year once everything has answered', async () => {
    const { page } = pageWith({ getStatements: async () => dated });
    expect(page.current).toBe(2024);
    await page.onRefresh();
    expect(page.current).toBe(2023);
    expect(page._years).toEqual([2023, 2021]);
    expect(page._filterData).toHaveLength(2);
  });

  // Any rejected request keeps the year at 2024, even `getCP58`, whose answer the page does not
  // store. The statements are still replaced, because each request applies its own answer.
  it.each(['getCP58', 'getTotalEarningByYear'] as const)(
    'keeps the year and the earlier totals when %s fails',
    async (failing) => {
      const totals = [new TotalEarning(7, undefined, 2024)];
      const broken = pageWith({
        getStatements: async () => dated,
        getTotalEarningByYear: async () => totals,
        // The computed key must come last to override the working answer of the same name above
        // it.
        [failing]: () => Promise.reject('Try Again'),
      }).page;
      broken.totals = totals;
      await broken.onRefresh();
      expect(broken.current).toBe(2024);
      expect(broken.totals).toBe(totals);
      expect(broken.statements).toEqual(dated);
    },
  );

  // The shared promise never settles, so requests awaited one after another would record only the
  // first name. `onRefresh` makes its calls before it first waits, which is why the check can
  // follow without an `await`.
  it('starts all four requests before any of them answers', async () => {
    const started: string[] = [];
    const pending = deferred<never>();
    const hold = (name: string) => () => {
      started.push(name);
      return pending.promise;
    };
    const { page } = pageWith({
      getStatements: hold('statements'),
      getCurrentUser: hold('user'),
      getCP58: hold('cp58'),
      getTotalEarningByYear: hold('totals'),
    });
    void page.onRefresh();
    expect(started.sort()).toEqual(['cp58', 'statements', 'totals', 'user']);
  });

  it('keeps this year for a member without statements', async () => {
    const { page } = pageWith({});
    await page.onRefresh();
    expect(page.current).toBe(2024);
    expect(page._years).toEqual([]);
  });

  it('hands a fresher member to the session and keeps the old one when none comes', async () => {
    const member = new User();
    const first = pageWith({ getCurrentUser: async () => member });
    await first.page.onRefresh();
    expect(first.users).toEqual([member]);
    const second = pageWith({ getCurrentUser: async () => undefined });
    await second.page.onRefresh();
    expect(second.users).toEqual([]);
  });

  it.each([
    ['the statements', 'getStatements'],
    ['the yearly totals', 'getTotalEarningByYear'],
  ] as const)(
    'says so when %s cannot be loaded, keeps what was shown, and a retry clears it',
    async (_, failing) => {
      // Read at call time, so the same page fails on its first refresh and succeeds on the second.
      let fail = true;
      const totals = [new TotalEarning(7, undefined, 2023)];
      const answers = { getStatements: async () => dated, getTotalEarningByYear: async () => totals };
      const { page } = pageWith({
        ...answers,
        [failing]: () => (fail ? Promise.reject('Internal Server Error: down') : answers[failing]()),
      });
      page.statements = dated;
      page.totals = totals;
      await page.onRefresh();
      expect(page.loadFailed).toBe(true);
      expect(page.statements).toEqual(dated);
      expect(page.totals).toBe(totals);
      fail = false;
      await page.onRefresh();
      expect(page.loadFailed).toBe(false);
    },
  );

  // The first refresh hangs on `slow` while the second one completes with a single statement of
  // 2022. When `slow` finally answers, its generation is 1 and the page's is 2, so the answer is
  // dropped. Without that check the list would return to `dated` and the year would move to 2023.
  it('keeps the list while a refresh runs and ignores a slower earlier refresh', async () => {
    const slow = deferred<StatementItem[]>();
    let calls = 0;
    const { page } = pageWith({
      getStatements: () => (++calls === 1 ? slow.promise : Promise.resolve([on('2022-03-25')])),
    });
    page.statements = dated;
    const earlier = page.onRefresh();
    expect(page.statements).toEqual(dated);
    await page.onRefresh();
    expect(page.current).toBe(2022);
    slow.resolve(dated);
    await earlier;
    expect(page.statements.map((s) => s.statementNo)).toEqual(['ST2022-03-25']);
    expect(page.current).toBe(2022);
  });
});

describe('year menu placement', () => {
  // Each year above the selected one moves the menu by -48 + 50, so the second year opens at 62
  // and the third at 64. A year not in the list counts as the first and stays at 60.
  it.each([
    ['the newest year selected', [2026, 2025, 2023], 2026, 60],
    ['the second year selected', [2026, 2025, 2023], 2025, 62],
    ['the third year selected', [2026, 2025, 2023], 2023, 64],
    ['a year the menu does not hold', [2026, 2025], 2024, 60],
    ['a menu taller than the room below', [2026, 2025, 2024, 2023, 2022], 2026, 844 - 5 * 48 - 8],
  ])('opens at the button with %s', (_name, years, selected, top) => {
    // Five entries need 240 pixels, so a button at 700 exceeds the lowest allowed top of 844 - 240
    // - 8 = 596 and the menu is held there.
    const buttonTop = years.length === 5 ? 700 : 60;
    expect(yearMenuTop(buttonTop, years, selected, 844)).toBe(top);
  });
});
