import { Network } from '@capacitor/network';
import { deviceOrWebSlot } from './adapter_slot';

/** Whether the network reaches the outside world, tested against one well-known host. */
export interface ConnectivityAdapter {
  /** Resolves true when the probe host answered; never rejects. */
  isConnected(probeHost: string): Promise<boolean>;
}

/** How long a probe may take before the network counts as absent. */
export const PROBE_TIMEOUT_MS = 5000;

// A local stand-in is served over plain HTTP; every real host is reached over HTTPS.
function probeUrl(probeHost: string): string {
  const local = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/i.test(probeHost);
  return `${local ? 'http' : 'https'}://${probeHost}/health`;
}

/**
 * Any answer at all, whatever its status, proves the host was resolved and reached; `no-cors`
 * makes that true for hosts that send no CORS headers. Only a network failure or the time-out
 * counts as no connection.
 */
async function probe(probeHost: string, timeoutMs: number): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetch(probeUrl(probeHost), { mode: 'no-cors', cache: 'no-store', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export function createWebConnectivity(timeoutMs = PROBE_TIMEOUT_MS): ConnectivityAdapter {
  return { isConnected: (probeHost) => probe(probeHost, timeoutMs) };
}

/**
 * Devices have no host-name lookup plugin, so the lookup is done the way the web view can: the
 * network plugin first (a device in flight mode answers at once), then a request to the probe
 * host, which needs its name to resolve before it can be answered.
 */
const deviceConnectivity: ConnectivityAdapter = {
  async isConnected(probeHost) {
    try {
      const status = await Network.getStatus();
      if (!status.connected) return false;
    } catch {
      // A plugin failure says nothing about the network; let the probe decide.
    }
    return probe(probeHost, PROBE_TIMEOUT_MS);
  },
};

const slot = deviceOrWebSlot<ConnectivityAdapter>({
  device: () => deviceConnectivity,
  web: () => createWebConnectivity(),
});

export const connectivity = slot.get;

/** Tests put a fixed answer in place of the real probe. */
export const setConnectivityForTests = slot.set;
