/*
 * Checks the generated page policy by splitting it back into directives and comparing their
 * sources, once for three separate HTTPS hosts and once for a single loopback origin. The lists
 * are compared whole and in order, so an extra source fails as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';

const directives = (policy: string): Record<string, string[]> =>
  Object.fromEntries(
    policy.split('; ').map((part) => {
      // The first word names the directive and the rest are its sources: `worker-src 'self' blob:`
      // gives `worker-src` with `'self'` and `blob:`.
      const [name = '', ...sources] = part.split(' ');
      return [name, sources];
    }),
  );

describe('the page policy', () => {
  it.each([
    {
      name: 'a production build',
      settings: {
        apiBaseUrl: 'https://api.orvane.example/api',
        kcBaseUrl: 'https://id.orvane.example',
        probeHost: 'probe.example.org',
      },
      connect: [
        "'self'",
        'https://api.orvane.example',
        'https://id.orvane.example',
        'https://probe.example.org',
      ],
      img: ["'self'", 'https://api.orvane.example', 'data:', 'blob:'],
    },
    {
      name: 'the stand-in on this machine (one origin for all three)',
      settings: {
        apiBaseUrl: 'http://127.0.0.1:8080/api',
        kcBaseUrl: 'http://127.0.0.1:8080',
        probeHost: '127.0.0.1:8080',
      },
      connect: ["'self'", 'http://127.0.0.1:8080'],
      img: ["'self'", 'http://127.0.0.1:8080', 'data:', 'blob:'],
    },
  ])('$name: connections and pictures only where the settings point', ({ settings, connect, img }) => {
    const policy = directives(contentSecurityPolicy(settings));
    expect(policy['connect-src']).toEqual(connect);
    expect(policy['img-src']).toEqual(img);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['worker-src']).toEqual(["'self'", 'blob:']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
  });
});
