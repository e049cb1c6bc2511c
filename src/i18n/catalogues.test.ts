import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { catalogueFile, compiledCatalogue } from './catalogue_plugin';
import { languageOfTag, t } from './i18n';

const read = (language: string): Record<string, string> =>
  JSON.parse(readFileSync(catalogueFile(language), 'utf8')) as Record<string, string>;
const placeholders = (message: string): string[] =>
  [...message.matchAll(/\{(\w+)/g)].map((m) => m[1] ?? '').sort();
const languages = readdirSync(new URL('./catalogues/', import.meta.url)).map((f) => f.replace(/\.json$/, ''));
const english = read('en');

describe('the catalogues', () => {
  it.each(languages.filter((l) => l !== 'en'))(
    '%s holds the keys and placeholders of English',
    (language) => {
      const other = read(language);
      expect(Object.keys(other).sort()).toEqual(Object.keys(english).sort());
      const differing = Object.keys(english).filter(
        (key) => placeholders(english[key] ?? '').join() !== placeholders(other[key] ?? '').join(),
      );
      expect(differing).toEqual([]);
      expect(Object.values(other).filter((m) => m.trim() === '')).toEqual([]);
    },
  );

  it.each(languages)('%s compiles with the message compiler', (language) => {
    expect(() => compiledCatalogue(readFileSync(catalogueFile(language), 'utf8'))).not.toThrow();
  });

  it('fills placeholders in English', () => {
    expect(t('statement.page_of', { page: 2, count: 5 })).toBe('Page 2 of 5');
  });
});

describe('the language of a device', () => {
  it.each([
    ['ms', 'ms'],
    ['ms-MY', 'ms'],
    ['zsm', 'ms'],
    ['MS_my', 'ms'],
    ['en-US', 'en'],
    ['en-MY', 'en'],
    ['zh-MY', 'en'],
    ['msa', 'en'],
    [undefined, 'en'],
  ] as const)('%s gives %s', (tag, language) => {
    expect(languageOfTag(tag)).toBe(language);
  });
});
