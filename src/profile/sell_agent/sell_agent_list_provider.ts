import type { SellRef } from '#/model/sell_ref';
import { ChangeNotifier } from '#/utils/change_notifier';
import { ReferrralAPI } from '#/provider/referral_api';

/** 1: by modified date; 2: by policy number. */
export type SellAgentSortKey = 1 | 2;

/** Loads a member's special cases; fails openly, so a failed load is not shown as none. */
export type SellRefLoader = (refCode: string) => Promise<SellRef[]>;

const byModifiedDate = (a: SellRef, b: SellRef): number => {
  if (a.modifiedDate && b.modifiedDate) return b.modifiedDate.getTime() - a.modifiedDate.getTime();
  if (a.modifiedDate) return -1;
  if (b.modifiedDate) return 1;
  return 0;
};

// Plain code-unit order, the same on every device whatever its language.
const byPolicyNo = (a: SellRef, b: SellRef): number => {
  if (a.pno !== undefined && b.pno !== undefined) return a.pno < b.pno ? -1 : a.pno > b.pno ? 1 : 0;
  if (a.pno !== undefined) return 1;
  if (b.pno !== undefined) return -1;
  return 0;
};

/** The special cases of the list screen, with the sort the member chose; lives as long as the screen. */
export class SellAgentListProvider extends ChangeNotifier {
  private records: SellRef[] | undefined;
  private key: SellAgentSortKey = 1;
  private isAscending = true;
  private isLoading = false;
  private failed = false;
  /** Answers of an earlier load that come back after a newer one started are dropped. */
  private generation = 0;

  constructor(private readonly load: SellRefLoader = (code) => ReferrralAPI.getSellRefs(code, false)) {
    super();
  }

  get sortKey(): SellAgentSortKey {
    return this.key;
  }

  get ascending(): boolean {
    return this.isAscending;
  }

  get loading(): boolean {
    return this.isLoading;
  }

  /** False until the first load has started: the screen shows its spinner, not the empty list. */
  get started(): boolean {
    return this.records !== undefined;
  }

  /** The last load failed; the records loaded before it are shown again. */
  get loadFailed(): boolean {
    return this.failed;
  }

  /** While it runs the list is empty (the screen shows its spinner); a failure keeps the records. */
  async fetchData(refCode: string): Promise<void> {
    const generation = ++this.generation;
    this.isLoading = true;
    this.records ??= [];
    this.notifyListeners();
    let answer: SellRef[] | undefined;
    try {
      answer = await this.load(refCode);
    } catch {
      answer = undefined;
    }
    if (generation !== this.generation) return;
    if (answer) this.records = answer;
    this.failed = answer === undefined;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The records in display order, as a new list on every call; none while a load runs. */
  get users(): SellRef[] {
    const list = this.isLoading ? [] : [...(this.records ?? [])];
    list.sort(this.key === 1 ? byModifiedDate : byPolicyNo);
    if (!this.isAscending) list.reverse();
    return list;
  }

  /** The key in use flips the direction; the other key takes over in the same direction. */
  sortOnSelected(key: SellAgentSortKey): void {
    if (key === this.key) this.isAscending = !this.isAscending;
    else this.key = key;
    this.notifyListeners();
  }
}
