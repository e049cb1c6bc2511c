import type { Plugin, ResolvedConfig } from 'vite';

// The Content-Security-Policy of the built page, generated from the build settings so that it
// names exactly the servers this build talks to: the app's own origin, the service and the
// identity server, and the host the connection probe asks.

/** The settings the policy is made of; the same values the app is built with. */
export interface CspSettings {
  readonly apiBaseUrl: string;
  readonly kcBaseUrl: string;
  readonly probeHost: string;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** The probe asks "/health" over plain HTTP on this machine and over HTTPS anywhere else. */
function probeOrigin(probeHost: string): string | undefined {
  const local = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/i.test(probeHost);
  return originOf(`${local ? 'http' : 'https'}://${probeHost}`);
}

const unique = (values: readonly (string | undefined)[]): string[] => [
  ...new Set(values.filter((v): v is string => !!v)),
];

export function contentSecurityPolicy(settings: CspSettings): string {
  const service = originOf(settings.apiBaseUrl);
  const identity = originOf(settings.kcBaseUrl);
  const directives: Record<string, readonly string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // Ionic and React set inline styles on elements; scripts stay strict.
    'style-src': ["'self'", "'unsafe-inline'"],
    'connect-src': unique(["'self'", service, identity, probeOrigin(settings.probeHost)]),
    // Pictures the service serves (newsletters), drawn documents and inlined icons.
    'img-src': unique(["'self'", service, 'data:', 'blob:']),
    'font-src': ["'self'"],
    // The PDF reader's worker is a file of the app; blob: covers a worker made from it.
    'worker-src': ["'self'", 'blob:'],
    'media-src': ["'self'", 'blob:', 'data:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

function setting(config: ResolvedConfig, name: string): string {
  const value: unknown = config.define?.[`import.meta.env.${name}`];
  if (typeof value !== 'string') throw new Error(`The page policy needs the build setting ${name}`);
  return JSON.parse(value) as string;
}

/**
 * Writes the policy into the built page ahead of every script and style. The development server is left
 * without one: its module reloading runs inline scripts and a socket of its own.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'orvane-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy({
        apiBaseUrl: setting(config, 'VITE_API_BASE_URL'),
        kcBaseUrl: setting(config, 'VITE_KC_BASE_URL'),
        probeHost: setting(config, 'VITE_PROBE_HOST'),
      });
    },
    transformIndexHtml: {
      order: 'post',
      // Right after the character set (which must come first), before any script or style.
      handler: (html) => {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta charset=[^>]*>/i;
        if (!charset.test(html)) throw new Error('The page has no character set to put the policy after');
        return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
      },
    },
  };
}
