/*
 * Keeps the in-memory state behind the development routes. createDevState builds one object whose
 * methods read their fields through it at call time, so when a route assigns a new value, even a
 * whole new faults array, the next takeFault sees it.
 */
import type { ServerResponse } from 'node:http';

export interface Fault {
  path: string;
  method?: string;
  status: number;
  body?: string;
  contentType?: string;
  delayMs: number;
  drop: boolean;
  remaining: number;
}

export interface PushMessage {
  messageId: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

/** Run-time switches of the development endpoints; all of it goes back to defaults on reset. */
export interface DevState {
  accessTokenTtl: number;
  storeVersion: string;
  faults: Fault[];
  /** Push tokens handed out, with the streams listening on each and messages not yet delivered. */
  push: Map<string, { streams: Set<ServerResponse>; pending: PushMessage[] }>;
  linkStreams: Set<ServerResponse>;
  takeFault(method: string, path: string): Fault | undefined;
  reset(): void;
  closeStreams(): void;
}

export function createDevState(defaultTtl: number): DevState {
  const state: DevState = {
    accessTokenTtl: defaultTtl,
    storeVersion: '1.0.0',
    faults: [],
    push: new Map(),
    linkStreams: new Set(),
    // The first fault with this exact path wins, and one without a method fits any method. Added
    // with remaining 2, it is returned twice and leaves the list on the second call.
    takeFault(method, path) {
      const fault = state.faults.find((f) => f.path === path && (!f.method || f.method === method));
      if (!fault) return undefined;
      fault.remaining -= 1;
      if (fault.remaining <= 0) state.faults.splice(state.faults.indexOf(fault), 1);
      return fault;
    },
    // Push tokens and open streams stay as they are here; closeStreams ends and clears them.
    reset() {
      state.accessTokenTtl = defaultTtl;
      state.storeVersion = '1.0.0';
      state.faults = [];
    },
    closeStreams() {
      for (const entry of state.push.values()) for (const stream of entry.streams) stream.end();
      for (const stream of state.linkStreams) stream.end();
      state.push.clear();
      state.linkStreams.clear();
    },
  };
  return state;
}
