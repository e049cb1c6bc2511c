import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { isTabletScreen } from '#/navigation/constant';
import { useScreenSize } from '#/navigation/screen_size';
import { prefersReducedMotion } from '#/theme/reduced_motion';
import { assetUrl } from './asset_url';

/** What the owner of the bouncing logo can do with it (the sign-in page). */
export interface BouncingWidgetKey {
  /** Starts bouncing back and forth, unless it already does. */
  repeat(): void;
  /** Ends the bounce at full size (scale 2.0), unless it is already still. */
  stop(): void;
  readonly isRunning: boolean;
  /** The logo's current scale, 1.0 to 2.0. */
  readonly scale: number;
}

export const BOUNCE_PASS_MS = 700;
const MIN_SCALE = 1;
// scripts/make_logo_sizes.mjs writes the smaller two from the 400 px original.
const LOGO_SOURCES = [
  `${assetUrl('assets/logo/logo-160.png')} 160w`,
  `${assetUrl('assets/logo/logo-240.png')} 240w`,
  `${assetUrl('assets/logo/logo@2x.png')} 400w`,
].join(', ');
const MAX_SCALE = 2;

/** The toolkit's elastic-out curve (period 0.4). */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * 2 * Math.PI) / period) + 1;
}

type Mode = 'still' | 'bouncing' | 'finishing';

/**
 * The app logo in a transparent circle at the centre of a full-screen transparent area, bouncing
 * while the sign-in page waits. It starts bouncing when first shown.
 */
export const BouncingWidget = forwardRef<BouncingWidgetKey>(function BouncingWidget(_props, ref) {
  const { width, height } = useScreenSize();
  const logo = useRef<HTMLDivElement>(null);
  const state = useRef({ mode: 'still' as Mode, value: 0, direction: 1 as 1 | -1, last: 0, frame: 0 });

  const scaleOf = (value: number) => MIN_SCALE + (MAX_SCALE - MIN_SCALE) * elasticOut(value);

  const handle = useRef<BouncingWidgetKey | undefined>(undefined);
  if (!handle.current) {
    const s = state.current;
    const paint = () => {
      if (logo.current) logo.current.style.transform = `scale(${scaleOf(s.value)})`;
    };
    const tick = (now: number) => {
      const step = (now - s.last) / BOUNCE_PASS_MS;
      s.last = now;
      if (s.mode === 'bouncing') {
        s.value += s.direction * step;
        if (s.value >= 1) {
          s.value = 2 - s.value;
          s.direction = -1;
        } else if (s.value <= 0) {
          s.value = -s.value;
          s.direction = 1;
        }
        s.value = Math.min(1, Math.max(0, s.value));
      } else if (s.mode === 'finishing') {
        s.value = Math.min(1, s.value + step);
        if (s.value >= 1) s.mode = 'still';
      }
      paint();
      s.frame = s.mode === 'still' ? 0 : requestAnimationFrame(tick);
    };
    const run = () => {
      // Less motion asked for: the logo stands at the end of its pass, full size, and keeps still.
      if (prefersReducedMotion()) {
        s.mode = 'still';
        s.value = 1;
        paint();
        return;
      }
      if (s.frame) return;
      s.last = performance.now();
      s.frame = requestAnimationFrame(tick);
    };
    handle.current = {
      repeat() {
        if (s.mode === 'bouncing') return;
        s.mode = 'bouncing';
        // Carry on from where it stands, towards whichever end it is nearer to leaving.
        if (s.value >= 1) s.direction = -1;
        run();
      },
      stop() {
        if (s.mode !== 'bouncing') return;
        s.mode = 'finishing';
        s.direction = 1;
        run();
      },
      get isRunning() {
        return s.mode !== 'still';
      },
      get scale() {
        return scaleOf(s.value);
      },
    };
  }

  useImperativeHandle(ref, () => handle.current as BouncingWidgetKey, []);

  useEffect(() => {
    const s = state.current;
    handle.current?.repeat();
    return () => {
      if (s.frame) cancelAnimationFrame(s.frame);
      s.frame = 0;
      s.mode = 'still';
    };
  }, []);

  const side = width / (isTabletScreen(width, height) ? 6.2 : 4.8);
  return (
    <div
      className="orvane-bouncing-area"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
      }}
    >
      <div
        ref={logo}
        className="orvane-bouncing-logo"
        style={{
          width: side,
          height: side,
          borderRadius: '50%',
          background: 'transparent',
          transform: `scale(${MIN_SCALE})`,
        }}
      >
        {/* Served at the size it is drawn: `side` CSS pixels, times the screen's density. */}
        <img
          src={assetUrl('assets/logo/logo@2x.png')}
          srcSet={LOGO_SOURCES}
          sizes={`${Math.round(side)}px`}
          width={400}
          height={400}
          alt="Orvane"
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
        />
      </div>
    </div>
  );
});
