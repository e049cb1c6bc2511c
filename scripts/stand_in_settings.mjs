// Build settings that point a build of the app at a stand-in and an app origin on chosen ports,
// for the e2e runs and the Lighthouse run (development defaults live in .env.development).

/**
 * @param {{ apiOrigin: string, appOrigin: string, probeHost: string }} origins
 * @returns {Record<string, string>}
 */
export function standInSettings({ apiOrigin, appOrigin, probeHost }) {
  return {
    VITE_API_BASE_URL: `${apiOrigin}/api`,
    VITE_KC_BASE_URL: apiOrigin,
    VITE_REDIRECT_URL: `${appOrigin}/redirect`,
    VITE_TERMS_URL: `${apiOrigin}/legal/terms`,
    VITE_PRIVACY_URL: `${apiOrigin}/legal/privacy`,
    VITE_DOWNLOAD_LINK: `${apiOrigin}/download`,
    VITE_PROBE_HOST: probeHost,
  };
}
