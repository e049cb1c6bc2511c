import type { StatementItem } from '#/model/statement_item';
import type { TotalEarning } from '#/model/total_earning';
import type { User } from '#/model/user';
import { ChangeNotifier } from '#/utils/change_notifier';
import { filterData, statementYears, totalEarningFor, yearAfterRefresh } from './statement_years';

/** The service operations the statement page loads; tests hand in their own. */
export interface StatementOperations {
  /** Fails openly, so that a failed request is not shown as a member without statements. */
  getStatements(): Promise<StatementItem[]>;
  getCurrentUser(): Promise<User | undefined>;
  getCP58(): Promise<number[]>;
  getTotalEarningByYear(): Promise<TotalEarning[]>;
}

/** What the statement page shows: every statement, the yearly totals and the chosen year. */
export class StatementPageState extends ChangeNotifier {
  statements: StatementItem[] = [];
  totals: TotalEarning[] | undefined;
  current: number;
  /** The last refresh could not load the statements or the yearly totals; what was shown stays. */
  loadFailed = false;
  /** Bumped by every refresh, so answers of an earlier one that arrive late change nothing. */
  private generation = 0;

  constructor(
    private readonly operations: StatementOperations,
    private readonly setUser: (user: User) => void,
    now: Date = new Date(),
  ) {
    super();
    this.current = now.getFullYear();
  }

  get _years(): number[] {
    return statementYears(this.statements, this.current);
  }

  get _filterData(): StatementItem[] {
    return filterData(this.statements, this.current);
  }

  get _totalEarning(): TotalEarning | undefined {
    return totalEarningFor(this.totals, this.current);
  }

  selectYear(year: number): void {
    if (year === this.current) return;
    this.current = year;
    this.notifyListeners();
  }

  /**
   * Loads everything again; completes when every request has answered or failed. The statements
   * shown stay until new ones arrive, so a refresh that fails leaves them in place.
   */
  async onRefresh(): Promise<void> {
    const generation = ++this.generation;
    const live = () => generation === this.generation;
    const { operations } = this;
    const results = await Promise.allSettled([
      operations.getStatements().then((list) => {
        if (!live()) return;
        this.statements = list;
        this.notifyListeners();
      }),
      operations.getCurrentUser().then((user) => {
        if (user && live()) this.setUser(user);
      }),
      operations.getCP58(),
      operations.getTotalEarningByYear().then((totals) => {
        if (!live()) return;
        this.totals = totals;
        this.notifyListeners();
      }),
    ]);
    if (!live()) return;
    const [statements, , , totals] = results;
    this.loadFailed = statements.status === 'rejected' || totals.status === 'rejected';
    this.notifyListeners();
    const allAnswered = results.every((r) => r.status === 'fulfilled');
    const year = yearAfterRefresh(this._years, this.current, allAnswered);
    if (year !== this.current) {
      this.current = year;
      this.notifyListeners();
    }
  }
}
