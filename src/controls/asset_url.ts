/**
 * The URL of a bundled asset given by its path under `public/` ("assets/lottie/x.json"), so the
 * app works from any base path (a sub-folder on the web, the device shell's own origin).
 */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

/** A JSON file that ships with the app, by its path under `public/`; fails on a missing file. */
export async function readAssetJson(path: string, signal?: AbortSignal): Promise<unknown> {
  const reply = await fetch(assetUrl(path), { signal });
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
  return (await reply.json()) as unknown;
}
