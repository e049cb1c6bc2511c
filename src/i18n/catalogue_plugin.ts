// Build-time half of the languages: each catalogue under catalogues/ is served to the app as the
// virtual modules "virtual:orvane-catalogue/<language>/start" (the texts of the pages before
// sign-in) and ".../screens" (the rest), its messages already compiled by Lingui's own compiler, so
// no message parser ships in the bundle. Runs in Vite's Node process only.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import type { Plugin } from 'vite';

const PREFIX = 'virtual:orvane-catalogue/';
const RESOLVED = '\0orvane-catalogue:';
const folder = fileURLToPath(new URL('./catalogues/', import.meta.url));

export const catalogueFile = (language: string): string => `${folder}${language}.json`;

/** Key groups the splash, onboarding and sign-in pages draw from: they travel in the entry. */
export const START_GROUPS: readonly string[] = ['app', 'login', 'onboarding', 'controls', 'common', 'dialog'];
export type CataloguePart = 'start' | 'screens' | 'all';

const inPart = (key: string, part: CataloguePart): boolean =>
  part === 'all' || START_GROUPS.includes(key.split('.')[0] ?? '') === (part === 'start');

/** The compiled form of (part of) one catalogue file, as the module text the bundle receives. */
export function compiledCatalogue(source: string, part: CataloguePart = 'all'): string {
  const messages = JSON.parse(source) as Record<string, string>;
  const compiled = Object.fromEntries(
    Object.entries(messages)
      .filter(([key]) => inPart(key, part))
      .map(([key, message]) => [key, compileMessage(message)]),
  );
  return `export default ${JSON.stringify(compiled)};`;
}

export function cataloguePlugin(): Plugin {
  return {
    name: 'orvane-catalogues',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(PREFIX) ? `${RESOLVED}${id.slice(PREFIX.length)}` : undefined;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return undefined;
      const match = /^([a-z]{2})\/(start|screens|all)$/.exec(id.slice(RESOLVED.length));
      if (!match) throw new Error(`No catalogue "${id.slice(RESOLVED.length)}"`);
      const [, language = '', asked = 'all'] = match;
      // Component tests draw any screen straight away: there the entry part holds every text.
      const part = process.env.VITEST && asked === 'start' ? 'all' : asked;
      const file = catalogueFile(language);
      this.addWatchFile(file);
      return compiledCatalogue(readFileSync(file, 'utf8'), part as CataloguePart);
    },
  };
}
