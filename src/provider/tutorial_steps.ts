// What the tour's provider, its step texts and its overlay all speak of; each of them imports
// this module, none of them another's, so the overlay and the texts can load on their own later.

/**
 * A place on screen a step of the tour highlights. Elements carry it as a data attribute, so a
 * section only marks itself and never needs the tour.
 */
export class TutorialAnchor {
  constructor(readonly index: number) {}

  get selector(): string {
    return `[data-tutorial-anchor="${this.index}"]`;
  }

  /** The element carrying the anchor, when one is on screen. */
  get element(): HTMLElement | null {
    if (typeof document === 'undefined') return null;
    const found = document.querySelector<HTMLElement>(this.selector);
    return found?.isConnected && found.getClientRects().length > 0 ? found : null;
  }
}

export interface TargetFocus {
  readonly identify: string;
  readonly anchor: TutorialAnchor;
  readonly title: string;
  readonly texts: readonly string[];
}

/** The layout class of the screen the tour runs on; it decides how wide a text may grow. */
export type TutorialLayout = 'phone' | 'tablet' | 'desktop';

export interface TutorialContext {
  readonly layout: TutorialLayout;
}

export interface CoachMarkHooks {
  onClickTarget(steps: readonly TargetFocus[], step: TargetFocus): Promise<void>;
  onFinish(): boolean;
}

/** Starts the overlay; the real one is the coach-mark module, tests hand in their own. */
export type CoachMarkStarter = (
  steps: readonly TargetFocus[],
  hooks: CoachMarkHooks,
  context: TutorialContext,
) => void;
