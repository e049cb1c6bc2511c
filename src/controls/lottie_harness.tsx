import type { AnimationItem } from 'lottie-web';
import { vi } from 'vitest';
import { loadLottiePlayer } from './lottie_view';

/**
 * Watches the player from now on: the returned function gives the animations it has built since,
 * newest last, so a test can read the frame a control's animation stands on. `vi.restoreAllMocks`
 * ends the watch.
 */
export async function watchAnimations(): Promise<() => AnimationItem[]> {
  const lottie = await loadLottiePlayer();
  const built = vi.spyOn(lottie, 'loadAnimation');
  return () => built.mock.results.flatMap((result) => (result.type === 'return' ? [result.value] : []));
}

/** The frame the newest animation stands on, or null while it plays or before there is one. */
export function stoppedFrame(animations: () => AnimationItem[]): number | null {
  const item = animations().at(-1);
  return item?.isLoaded && item.isPaused ? item.currentFrame : null;
}
