/*
 * Checks the catalogue files against each other and the language switching built on them. The file
 * checks read the JSON from disk, while the later ones go through the app's own `t`, `errorText`
 * and date functions, which share one current language.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { editorApptText } from '#/contact_list/contact_dates';
import { monthName, weekdayName } from '#/utils/formatter/date_names';
import { errorText } from '#/utils/error_text';
import { catalogueFile, compiledCatalogue } from './catalogue_plugin';
import { chooseLanguage, currentLanguage, languageOfTag, t } from './i18n';

const read = (language: string): Record<string, string> =>
  JSON.parse(readFileSync(catalogueFile(language), 'utf8')) as Record<string, string>;
/**
 * Takes the word after each opening brace, sorted so that a translation may reorder them: `Page
 * {page} of {count}` gives `count`, `page`. Repeats are kept, so they must match in number too.
 */
const placeholders = (message: string): string[] =>
  [...message.matchAll(/\{(\w+)/g)].map((m) => m[1] ?? '').sort();
/**
 * Taken from the folder, so a new catalogue file is checked without a change here.
 */
const languages = readdirSync(new URL('./catalogues/', import.meta.url)).map((f) => f.replace(/\.json$/, ''));
const english = read('en');

describe('the catalogues', () => {
  it.each(languages.filter((l) => l !== 'en'))(
    '%s holds the keys and placeholders of English',
    (language) => {
      const other = read(language);
      expect(Object.keys(other).sort()).toEqual(Object.keys(english).sort());
      // Collects the differing keys instead of stopping at the first, so a failure lists them all.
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
    // `statement` is not one of the `START_GROUPS`; its text is present without `loadScreenTexts`
    // because the plugin serves the whole catalogue as the start part under Vitest.
    expect(t('statement.page_of', { page: 2, count: 5 })).toBe('Page 2 of 5');
  });
});

describe('the language of a device', () => {
  // Only the whole first subtag counts, in any case and before `-` or `_`: `MS_my` is Malay, while
  // `msa` and the region in `zh-MY` are not.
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

describe('Malay when chosen', () => {
  // The language is module state, so English is restored even when an expectation fails midway.
  afterAll(() => chooseLanguage('en'));

  it('switches texts, failure texts the app raises in English and month names, not service texts', async () => {
    await chooseLanguage('ms');
    expect(currentLanguage()).toBe('ms');
    expect(t('statement.page_of', { page: 2, count: 5 })).toBe('Halaman 2 daripada 5');
    expect(errorText('Timed out')).toBe('Masa tamat');
    expect(errorText('Policy holder already registered')).toBe('Policy holder already registered');
    // Months count from 0, so 2 is March.
    const day = new Date(2031, 2, 5, 14, 30);
    expect([monthName(day), weekdayName(day)]).toEqual(['Mac', 'Rabu']);
    expect(editorApptText(day)).toBe('05 Mac 2031 02:30 PM (Rabu)');
    await chooseLanguage('en');
    expect(editorApptText(day)).toBe('05 March 2031 02:30 PM (Wednesday)');
    expect(errorText('Timed out')).toBe('Timed out');
  });
});
