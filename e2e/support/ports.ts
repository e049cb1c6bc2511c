import { standInSettings } from '../../scripts/stand_in_settings.mjs';

// E2E_PORT_BASE lets several checkouts run their flows at once: the stand-in listens on the base
// port and the app on the next one, and the app is built against those two. Without it the
// defaults of .env.development apply (8080 and 5173).
const base = process.env.E2E_PORT_BASE ? Number(process.env.E2E_PORT_BASE) : undefined;

export const apiPort = base ?? 8080;
export const appPort = base ? base + 1 : 5173;
export const apiOrigin = `http://127.0.0.1:${apiPort}`;
export const appOrigin = `http://localhost:${appPort}`;

/** Build settings that point the e2e build at the ports above. */
export const appSettings: Record<string, string> = base
  ? standInSettings({ apiOrigin, appOrigin, probeHost: `127.0.0.1:${apiPort}` })
  : {};
