// Build-time half of the languages: each catalogue under catalogues/ is served to the app as the
// virtual module "virtual:orvane-catalogue/<language>", its messages already compiled by Lingui's
// own compiler, so no message parser ships in the bundle. Runs in Vite's Node process only.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import type { Plugin } from 'vite';

const PREFIX = 'virtual:orvane-catalogue/';
const RESOLVED = '\0orvane-catalogue:';
const folder = fileURLToPath(new URL('./catalogues/', import.meta.url));

export const catalogueFile = (language: string): string => `${folder}${language}.json`;

/** The compiled form of one catalogue file, as the module text the bundle receives. */
export function compiledCatalogue(source: string): string {
  const messages = JSON.parse(source) as Record<string, string>;
  const compiled = Object.fromEntries(
    Object.entries(messages).map(([key, message]) => [key, compileMessage(message)]),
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
      const language = id.slice(RESOLVED.length);
      if (!/^[a-z]{2}$/.test(language)) throw new Error(`No catalogue "${language}"`);
      const file = catalogueFile(language);
      this.addWatchFile(file);
      return compiledCatalogue(readFileSync(file, 'utf8'));
    },
  };
}
