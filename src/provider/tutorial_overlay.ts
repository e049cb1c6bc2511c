import { driver, type Driver, type DriveStep } from 'driver.js';
import 'driver.js/dist/driver.css';
import { ThemeProvider } from './theme_provider';
import { placeText, type Box } from './tutorial_placement';
import type { CoachMarkHooks, TargetFocus, TutorialContext } from './tutorial_steps';
import './tutorial_overlay.css';
import { t } from '#/i18n/i18n';

/**
 * How long a tap waits for the next step's card: the generations and roadmap cards appear when
 * their figures arrive, which can be after the tour has started. A card that never comes (its
 * load failed) ends the tour after this wait, as the last step would.
 */
export const NEXT_CARD_WAIT_MS = 6000;
const NEXT_CARD_POLL_MS = 100;
/** Kept between the text and the top edge, and between the text and "SKIP". */
const EDGE_GAP = 8;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The next step's element, once it is on screen; null after the wait, or when the tour is over. */
async function nextCard(step: TargetFocus, over: () => boolean): Promise<HTMLElement | null> {
  const until = performance.now() + NEXT_CARD_WAIT_MS;
  for (;;) {
    const element = step.anchor.element;
    if (element || over()) return element;
    if (performance.now() >= until) return null;
    await sleep(NEXT_CARD_POLL_MS);
  }
}

const boxOf = (rect: DOMRect): Box => ({
  left: rect.left,
  top: rect.top,
  width: rect.width,
  height: rect.height,
});

/**
 * Puts the step's text next to its card (see `placeText`), over the library's own placement,
 * which lets a text cover its card on a short screen. Styles are written only when they change.
 * Returns how far the card would have to move up for the whole text to fit (0 when it fits).
 */
function placePopover(card: Element, step: TargetFocus | undefined): number {
  // The step's own text: during a change of step the library may still show the last one.
  const popover = step
    ? document.querySelector<HTMLElement>(`.driver-popover.orvane-tour-${step.identify.toLowerCase()}`)
    : null;
  if (!popover) return 0;
  const skip = popover.querySelector<HTMLElement>('.driver-popover-next-btn')?.getBoundingClientRect();
  const viewport = { width: document.documentElement.clientWidth, height: window.innerHeight };
  const top = Number.parseFloat(getComputedStyle(popover).getPropertyValue('--orvane-tour-inset-top')) || 0;
  const place = placeText({
    card: boxOf(card.getBoundingClientRect()),
    viewport,
    reserveTop: top + EDGE_GAP,
    reserveBottom: skip && skip.height > 0 ? viewport.height - skip.top + EDGE_GAP : EDGE_GAP,
    measure: (width) => {
      popover.style.width = `${width}px`;
      popover.style.maxHeight = 'none';
      return popover.offsetHeight;
    },
  });
  const styles: Record<string, string> = {
    left: `${place.left}px`,
    top: `${place.top}px`,
    right: 'auto',
    bottom: 'auto',
    width: `${place.width}px`,
    maxHeight: place.maxHeight === undefined ? 'none' : `${place.maxHeight}px`,
  };
  for (const [name, value] of Object.entries(styles)) {
    if (popover.style.getPropertyValue(name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)) !== value)
      Object.assign(popover.style, { [name]: value });
  }
  popover.dataset.side = place.side;
  return place.shortBy ?? 0;
}

/** The box the element scrolls in, looked for across shadow roots (a content element's). */
function scrollerOf(element: Element): Element | null {
  let at: Element | null = element;
  while (at) {
    const parent: Element | null =
      at.assignedSlot ?? at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null);
    if (parent && parent !== document.documentElement) {
      const style = getComputedStyle(parent);
      if (/auto|scroll/.test(style.overflowY) && parent.scrollHeight > parent.clientHeight) return parent;
    }
    at = parent;
  }
  return null;
}

/**
 * Moves a card up just far enough for its text to fit below it, without moving it under what
 * covers the top of the box it scrolls in: a bar pinned over the box declares what it hides as the
 * box's scroll padding (the dashboard's collapsed bar).
 */
function raiseCard(card: Element, shortBy: number): void {
  const scroller = scrollerOf(card);
  if (!scroller) return;
  const covered = Number.parseFloat(getComputedStyle(scroller).scrollPaddingTop) || 0;
  const room = card.getBoundingClientRect().top - scroller.getBoundingClientRect().top - covered - EDGE_GAP;
  const by = Math.min(Math.ceil(shortBy), Math.floor(room));
  if (by > 0) scroller.scrollBy({ top: by, behavior: 'instant' });
}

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

  // Where the page stood when the tour first showed a card: the tour may move the page up for its
  // texts, and the member gets the page back as it was when it ends.
  let restore: { scroller: Element; top: number } | undefined;

  const finish = () => {
    if (finished) return;
    finished = true;
    cancelAnimationFrame(frame);
    if (restore) restore.scroller.scrollTo({ top: restore.top, behavior: 'instant' });
    window.removeEventListener('keydown', onKey, true);
    if (hooks.onFinish() && tour.isActive()) tour.destroy();
  };

  const advance = async () => {
    if (moving || finished) return;
    moving = true;
    try {
      const index = tour.getActiveIndex() ?? 0;
      const step = steps[index];
      const next = steps[index + 1];
      const card = next ? await nextCard(next, () => finished) : null;
      if (finished) return;
      if (step) await hooks.onClickTarget(steps, step);
      if (!card) finish();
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
    onDestroyed: () => finish(),
  });

  // Escape counts as "SKIP". The library's own keys are off: its arrow keys would step past the
  // wait for a card that has not arrived, and its right arrow would press "SKIP".
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || finished) return;
    event.preventDefault();
    event.stopPropagation();
    finish();
  };
  window.addEventListener('keydown', onKey, true);

  // The dashboard scrolls inside its own content element and fills in as figures arrive, neither
  // of which the library sees; the cut-out and the text follow the element frame by frame. A card
  // whose text has no room on any side (a short phone, a large text size) is moved up once, as far
  // as the text needs and its page allows, once the step has come to rest.
  let last = '';
  let raised: Element | undefined;
  const follow = () => {
    const element = tour.getActiveElement();
    if (element && element.id !== 'driver-dummy-element') {
      if (!restore) {
        const scroller = scrollerOf(element);
        if (scroller) restore = { scroller, top: scroller.scrollTop };
      }
      const r = element.getBoundingClientRect();
      const now = `${r.x},${r.y},${r.width},${r.height}`;
      const moved = last !== '' && now !== last;
      if (moved) tour.refresh();
      last = now;
      const shortBy = placePopover(element, steps[tour.getActiveIndex() ?? -1]);
      if (shortBy > 0 && !moved && raised !== element) {
        raised = element;
        raiseCard(element, shortBy);
      }
    }
    if (!finished) frame = requestAnimationFrame(follow);
  };

  running = tour;
  tour.drive();
  frame = requestAnimationFrame(follow);
  return tour;
}
