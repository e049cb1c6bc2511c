import { DesignationService } from '#/model/designation';
import type { DashboardFigure, HierarchyData } from '#/model/hierarchy';
import type { User } from '#/model/user';
import { debugLog } from '#/utils/debug_log';
import { ChangeNotifier } from '#/utils/change_notifier';

/** The service operations the member state needs; tests hand in their own. */
export interface UserProviderOperations {
  getHierarchyContactsCount(): Promise<number | undefined>;
  getPayoutResult(): Promise<unknown>;
  getHierTotalAll(): Promise<HierarchyData['totals'] | undefined>;
  getTotalEarning(): Promise<HierarchyData['totalEarning']>;
  getQualifyRef(): Promise<number | undefined>;
  getHier(user: User, generation: number): Promise<HierarchyData | undefined>;
  updateReferralToken(user: User, sendNotification: boolean): Promise<unknown>;
}

export interface UserProviderDeps {
  operations: UserProviderOperations;
  /** The menu's change signal (the notification service's badge). */
  setBadge(value: number): void;
  /** Ends the identity session; never fails. */
  endSession(): Promise<void>;
}

// The request layer, the identity session and the notification service are fetched on first use:
// the state is created with the first screen, which needs none of them.
const api = () => import('#/provider/referral_api').then((m) => m.ReferrralAPI);

const defaultDeps = (): UserProviderDeps => ({
  operations: {
    // The dashboard's figures fail openly, so a failed load is not drawn as a zero.
    getHierarchyContactsCount: async () => (await api()).getHierarchyContactsCount(false),
    getPayoutResult: async () => (await api()).getPayoutResult(),
    getHierTotalAll: async () => (await api()).getHierTotalAll(false),
    getTotalEarning: async () => (await api()).getTotalEarning(),
    getQualifyRef: async () => (await api()).getQualifyRef(false),
    getHier: async (user, generation) => (await api()).getHier(user, generation),
    updateReferralToken: async (user, sendNotification) =>
      (await api()).updateReferralToken(user, sendNotification),
  },
  setBadge: (value) => {
    void import('#/provider/notification_service').then((m) =>
      m.NotificationService.instance.setBadge(value),
    );
  },
  endSession: async () => (await import('#/config/oauth2_provider')).OAuth2Provider.instance.logout(),
});

/** The generations of the quick first hierarchy load and of the full one. */
export const FIRST_GENERATIONS = 2;
export const FULL_GENERATIONS = 5;

/** The signed-in member and the dashboard figures, shared by every screen for the whole run. */
export class UserProvider extends ChangeNotifier {
  private _user: User | undefined;
  private _isAgent = false;
  /** The figures being loaded or shown; absent until the first load starts. */
  hierarchyData: HierarchyData | undefined;
  private readonly deps: () => UserProviderDeps;

  constructor(deps?: UserProviderDeps) {
    super();
    // Resolved on first use: the state objects are created at import time, before the request
    // layer and the notification service are needed.
    let resolved = deps;
    this.deps = () => (resolved ??= defaultDeps());
  }

  /** The signed-in member. Reading it before `setUser` is a programming error. */
  get user(): User {
    if (!this._user) throw new Error('UserProvider.user read before a member was set');
    return this._user;
  }

  get hasUser(): boolean {
    return this._user !== undefined;
  }

  get isAgent(): boolean {
    return this._isAgent;
  }

  setUser(user: User): void {
    this._user = user;
    this._isAgent = new DesignationService(user.designation).isAgent;
    this.notifyListeners();
  }

  /** The home page clears the figures before a refresh; answers still on their way are dropped. */
  clearHierarchy(): void {
    this.hierarchyData = undefined;
    this.notifyListeners();
  }

  /**
   * Starts every dashboard load at once and returns when they have all been started. Each load
   * writes only into the `HierarchyData` it was started for, so a load that answers after a clear
   * or a newer refresh changes nothing.
   */
  async getHier(): Promise<void> {
    const user = this.user;
    if (!user.referralCode) throw new Error('The signed-in member has no referral code');
    const { operations, setBadge } = this.deps();
    // The records' code comes with the request layer's, after the first page.
    const { HierarchyData } = await import('#/model/hierarchy');
    const data = new HierarchyData(new Map(), new Map());
    this.hierarchyData = data;
    this.notifyListeners();
    const current = () => this.hierarchyData === data;
    const settle = <T>(
      load: Promise<T>,
      apply: (value: T) => void,
      name: string,
      figure?: DashboardFigure,
    ): void => {
      load.then(
        (value) => {
          if (!current()) return;
          apply(value);
          this.notifyListeners();
        },
        (error: unknown) => {
          debugLog(`${name} failed`, error);
          if (!figure || !current()) return;
          data.failed.add(figure);
          this.notifyListeners();
        },
      );
    };

    if (user.isServicingAgent) {
      settle(
        operations.getHierarchyContactsCount(),
        (count) => {
          data.contactCount = count ?? 0;
          setBadge(data.contactCount);
        },
        'getHierarchyContactsCount',
        'contactCount',
      );
    }
    // The payout figures are not kept; their arrival only refreshes the listeners.
    settle(operations.getPayoutResult(), () => undefined, 'getPayoutResult');
    settle(
      operations.getHierTotalAll(),
      (totals) => {
        data.totals = totals ?? [];
      },
      'getHierTotalAll',
    );
    settle(
      operations.getTotalEarning(),
      (earning) => {
        data.totalEarning = earning;
      },
      'getTotalEarning',
      'totalEarning',
    );
    settle(
      operations.getQualifyRef(),
      (count) => {
        data.qualifiedCount = count;
      },
      'getQualifyRef',
      'qualifiedCount',
    );
    // Two generations first so the dashboard fills quickly, then the full five. The operation
    // yields nothing on a failure; only a failed last load counts as the hierarchy not loaded.
    const applyTree = (generations: number) => (tree: HierarchyData | undefined) => {
      if (!current()) return;
      if (tree) {
        data.takeTree(tree);
        data.treeGenerations = generations;
      } else if (generations === FULL_GENERATIONS) data.failed.add('hierarchy');
      this.notifyListeners();
    };
    const failedTree = (generations: number) => (error: unknown) => {
      debugLog(`getHier ${generations} failed`, error);
      applyTree(generations)(undefined);
    };
    void operations
      .getHier(user, FIRST_GENERATIONS)
      .then(applyTree(FIRST_GENERATIONS), failedTree(FIRST_GENERATIONS))
      .then(() => {
        if (!current()) return;
        void operations
          .getHier(user, FULL_GENERATIONS)
          .then(applyTree(FULL_GENERATIONS), failedTree(FULL_GENERATIONS));
      });
  }

  /**
   * Reports this device's push token. A fresh browser sign-in always reports it and asks the
   * service to notify; a restored one reports only if the member has never reported from an app.
   */
  async updateToken(user: User, hadSession: boolean, token: string | undefined): Promise<void> {
    if (!token) return;
    const { operations } = this.deps();
    if (!hadSession) {
      user.fbToken = token;
      await operations.updateReferralToken(user, true);
      return;
    }
    if (user.deviceType === 'A') return;
    user.fbToken = token;
    await operations.updateReferralToken(user, false);
  }

  /**
   * Ends the identity session; the last member stays until the next sign-in replaces it. What the
   * session left on the device goes with it: documents written for the share sheet and kept
   * registration entries (a registration refused halfway keeps its entries again after this).
   */
  async logout(): Promise<void> {
    try {
      await this.deps().endSession();
    } catch (error) {
      debugLog('logout failed', error);
    }
    // Loaded here rather than with the entry: only a sign-out needs them.
    const [{ dropRegistrationDraft }, { fileShare }] = await Promise.all([
      import('#/provider/registration_draft'),
      import('#/platform/file_share'),
    ]);
    dropRegistrationDraft();
    await fileShare().removeAll();
  }
}
