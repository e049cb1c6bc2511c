import { secureStorage } from '#/platform/secure_storage';
import { debugLog } from '#/utils/debug_log';
import { ChangeNotifier } from '#/utils/change_notifier';
import {
  TutorialAnchor,
  type CoachMarkStarter,
  type TargetFocus,
  type TutorialContext,
} from './tutorial_steps';

/** The key written once the tour has been finished or skipped. */
export const TUTORIAL_FLAG_KEY = 'get_tutorial';

/** One wait of the first anchor; it is retried twice, so the tour waits at most three of these. */
export const ANCHOR_WAIT_MS = 100;
const ANCHOR_TRIES = 3;

export interface TutorialStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

export interface TutorialDeps {
  storage: () => TutorialStorage;
  startOverlay: CoachMarkStarter;
  sleep: (ms: number) => Promise<void>;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const defaultDeps = (): TutorialDeps => ({
  storage: secureStorage,
  // Loaded with the first tour: the coach-mark library is not needed to draw the dashboard.
  startOverlay: (steps, hooks, context) => {
    void import('./tutorial_overlay').then(({ startCoachMarks }) => startCoachMarks(steps, hooks, context));
  },
  sleep: defaultSleep,
});

/**
 * Waits for an anchor's element: 100 ms, and again up to twice while it is not there, so the
 * dashboard has at most 300 ms to draw it. Resolves with the element, or null when it never came.
 */
export async function waitForAnchor(
  anchor: Pick<TutorialAnchor, 'element'>,
  sleep: (ms: number) => Promise<void> = defaultSleep,
): Promise<HTMLElement | null> {
  for (let i = 0; i < ANCHOR_TRIES; i++) {
    await sleep(ANCHOR_WAIT_MS);
    const element = anchor.element;
    if (element) return element;
  }
  return null;
}

/** Brings an element into view at once; the overlay measures it right after. */
function scrollIntoView(element: HTMLElement): void {
  element.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
}

/**
 * The guided tour of the dashboard: whether it is still due, the places it highlights, and the
 * overlay. Anything may ask for the tour by notifying; the home page listens and calls `show`.
 */
export class TutorialProvider extends ChangeNotifier {
  readonly anchors: readonly TutorialAnchor[] = [1, 2, 3].map((n) => new TutorialAnchor(n));
  /** Set while the stored record says the tour has not been finished; cleared when it shows. */
  showTutorial = false;
  private readonly deps: () => TutorialDeps;

  constructor(deps?: Partial<TutorialDeps>) {
    super();
    let resolved: TutorialDeps | undefined;
    this.deps = () => (resolved ??= { ...defaultDeps(), ...deps });
    void this.getNeverTutorial();
  }

  /**
   * Reads the stored record and sets the flag unless it says "true". A record that cannot be read
   * counts as not finished: showing the tour once too often costs less than never showing it.
   */
  async getNeverTutorial(): Promise<boolean> {
    let stored: string | null = null;
    try {
      stored = await this.deps().storage().read(TUTORIAL_FLAG_KEY);
    } catch (error) {
      debugLog('Tutorial flag not read:', error);
    }
    this.showTutorial = stored !== 'true';
    return this.showTutorial;
  }

  /** Asks for the tour when it is still due (the home page's check). */
  requestIfDue(): void {
    if (this.showTutorial) this.notifyListeners();
  }

  async show(context: TutorialContext): Promise<void> {
    this.showTutorial = false;
    const { sleep, startOverlay } = this.deps();
    // The steps' texts are loaded with the first tour, not with the app's first screen.
    const { buildTargets } = await import('./tutorial_targets');
    const steps = buildTargets(this.anchors);
    const first = await waitForAnchor(this.anchors[0] as TutorialAnchor, sleep);
    if (first) scrollIntoView(first);
    startOverlay(
      steps,
      { onClickTarget: (all, step) => this.onClickTarget(all, step), onFinish: () => this.onFinish() },
      context,
    );
  }

  /** Before the overlay moves on, the next step's element is brought into view when it is there. */
  async onClickTarget(steps: readonly TargetFocus[], step: TargetFocus): Promise<void> {
    const index = steps.indexOf(step);
    if (index < 0 || index >= steps.length - 1) return;
    const next = steps[index + 1]?.anchor.element;
    if (next) scrollIntoView(next);
  }

  /** Finished or skipped: remembered for good (the write is not waited for). */
  onFinish(): boolean {
    this.deps()
      .storage()
      .write(TUTORIAL_FLAG_KEY, 'true')
      .catch((error: unknown) => debugLog('Tutorial flag not stored:', error));
    this.showTutorial = false;
    return true;
  }
}
