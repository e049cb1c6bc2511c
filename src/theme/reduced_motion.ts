/**
 * Whether the member asked the system for less motion. Animations that only decorate (the
 * bouncing logo, counts, the drawn animations, tiles sliding in) then show their end state at once.
 */
export function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
  );
}
