/**
 * Types the function that turns three origins into VITE_ build settings.
 */
export function standInSettings(origins: {
  apiOrigin: string;
  appOrigin: string;
  probeHost: string;
}): Record<string, string>;
