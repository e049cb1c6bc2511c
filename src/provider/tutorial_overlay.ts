import { driver, type Driver, type DriveStep } from 'driver.js';
import 'driver.js/dist/driver.css';
import { ThemeProvider } from './theme_provider';
import type { CoachMarkHooks, TargetFocus, TutorialContext } from './tutorial_provider';
import './tutorial_overlay.css';
import { t } from '#/i18n/i18n';

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function popoverClass(step: TargetFocus, context: TutorialContext): string {
  return ['orvane-tour', `orvane-tour-${step.identify.toLowerCase()}`, `orvane-tour-${context.layout}`].join(
    ' ',
  );
}

function driveStep(step: TargetFocus, context: TutorialContext): DriveStep {
  return {
    element: step.anchor.selector,
    popover: {
      title: escapeHtml(step.title),
      // The library writes these as markup; only the app's own texts ever reach it, escaped.
      description: step.texts
        .map((text) => `<span class="orvane-tour-text">${escapeHtml(text)}</span>`)
        .join(''),
      side: 'bottom',
      align: 'center',
      popoverClass: popoverClass(step, context),
    },
  };
}

/**
 * The coach-mark overlay: the screen darkened in the primary colour except for the step's element.
 * A tap on the element or on the darkened area moves on; "SKIP" and the last step finish it. A
 * step whose element is not on screen ends the tour as finished, as the last step would.
 */
let running: Driver | undefined;

export function startCoachMarks(
  steps: readonly TargetFocus[],
  hooks: CoachMarkHooks,
  context: TutorialContext,
): Driver {
  // Asked for again while it runs (the menu entry during a tour): the old overlay gives way.
  if (running?.isActive()) running.destroy();
  let finished = false;
  let moving = false;
  let frame = 0;

  const finish = () => {
    if (finished) return;
    finished = true;
    cancelAnimationFrame(frame);
    if (hooks.onFinish() && tour.isActive()) tour.destroy();
  };

  const advance = async () => {
    if (moving || finished) return;
    moving = true;
    try {
      const index = tour.getActiveIndex() ?? 0;
      const step = steps[index];
      if (step) await hooks.onClickTarget(steps, step);
      const next = steps[index + 1];
      if (!next || !next.anchor.element) finish();
      else tour.moveNext();
    } finally {
      moving = false;
    }
  };

  const tour = driver({
    steps: steps.map((step) => driveStep(step, context)),
    animate: true,
    smoothScroll: false,
    allowClose: true,
    allowKeyboardControl: false,
    overlayColor: ThemeProvider.primaryColor,
    overlayOpacity: 0.85,
    overlayClickBehavior: 'none',
    stagePadding: 4,
    stageRadius: 8,
    showProgress: false,
    showButtons: ['next'],
    nextBtnText: t('tour.skip'),
    doneBtnText: t('tour.skip'),
    onNextClick: () => finish(),
    onInteraction: (_element, _step, { event, region }) => {
      if (region === 'allowed') return;
      if (event.type === 'click') void advance();
      // The highlighted element only marks the place: its own tap action must not run.
      return false;
    },
    // Escape closes the overlay too; that counts as skipping.
    onDestroyed: () => finish(),
  });

  // The dashboard scrolls inside its own content element and fills in as figures arrive, neither
  // of which the library sees; the cut-out follows the element frame by frame while it moves.
  let last = '';
  const follow = () => {
    const element = tour.getActiveElement();
    if (element && element.id !== 'driver-dummy-element') {
      const r = element.getBoundingClientRect();
      const now = `${r.x},${r.y},${r.width},${r.height}`;
      if (last !== '' && now !== last) tour.refresh();
      last = now;
    }
    if (!finished) frame = requestAnimationFrame(follow);
  };

  running = tour;
  tour.drive();
  frame = requestAnimationFrame(follow);
  return tour;
}
