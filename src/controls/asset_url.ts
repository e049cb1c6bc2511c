/**
 * The URL of a bundled asset given by its path under `public/` ("assets/lottie/x.json"), so the
 * app works from any base path (a sub-folder on the web, the device shell's own origin).
 */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}
