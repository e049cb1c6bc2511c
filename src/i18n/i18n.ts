// The app's languages: English, whose texts of the pages before sign-in travel in the entry (the
// rest follows in a chunk fetched once the first page after the splash is painted, and before any
// screen past the sign-in is drawn: `loadScreenTexts`), and Malay, fetched whole as its own chunk
// the first time it is chosen or found on the device. Every text the app shows goes through `t` (or `useT` in a
// component, which also redraws it when the language changes). docs/LANGUAGES.md tells how to add
// a text or a language.
import { setupI18n, type Messages } from '@lingui/core';
import { useSyncExternalStore } from 'react';
import englishStart from 'virtual:orvane-catalogue/en/start';
import type englishSource from './catalogues/en.json';

/** Every key of the catalogues; a key the English catalogue lacks is a type error. */
export type MessageKey = keyof typeof englishSource;
export const LANGUAGES = ['en', 'ms'] as const;
export type Language = (typeof LANGUAGES)[number];
/** The values of a message's `{placeholders}`. */
export type MessageValues = Readonly<Record<string, string | number>>;
export type Translate = (key: MessageKey, values?: MessageValues) => string;

/** Where the member's choice is kept: a plain preference, kept through sign-out on purpose. */
export const LANGUAGE_STORAGE_KEY = 'orvane.language';

const i18n = setupI18n({ locale: 'en', messages: { en: englishStart } });
/** Every English message loaded so far, for `fromEnglish`. */
const englishMessages: Messages = { ...englishStart };

let screenTexts: Promise<void> | undefined;

/**
 * The English texts of the screens past the sign-in, fetched once; a failed fetch is tried again
 * by the next call. Not fetched with the entry: the splash and the sign-in page need none of them,
 * and their first paint should not wait for them. A screen drawn before they land redraws when
 * they do.
 */
export function loadScreenTexts(): Promise<void> {
  screenTexts ??= import('virtual:orvane-catalogue/en/screens').then(
    (module) => {
      Object.assign(englishMessages, module.default);
      i18n.load('en', module.default);
    },
    (error: unknown) => {
      screenTexts = undefined;
      throw error;
    },
  );
  return screenTexts;
}

/** The other languages, each a chunk of its own. */
const loaders: Record<Exclude<Language, 'en'>, () => Promise<Messages>> = {
  ms: () => import('virtual:orvane-catalogue/ms/all').then((module) => module.default),
};
const loaded = new Set<Language>(['en']);

/** `ms`, `ms-MY` and `zsm` (and any other Malay region) choose Malay; anything else English. */
export function languageOfTag(tag: string | undefined): Language {
  const primary = (tag ?? '').toLowerCase().split(/[-_]/)[0];
  return primary === 'ms' || primary === 'zsm' ? 'ms' : 'en';
}

function storage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

export function storedLanguage(): Language | undefined {
  const value = storage()?.getItem(LANGUAGE_STORAGE_KEY);
  return LANGUAGES.find((language) => language === value);
}

/** The member's own choice, or else the device's (the browser's) first language. */
export function startingLanguage(): Language {
  const device =
    typeof navigator === 'undefined' ? undefined : (navigator.languages[0] ?? navigator.language);
  return storedLanguage() ?? languageOfTag(device);
}

async function activate(language: Language): Promise<void> {
  // English draws from its entry part at once; the rest of it comes with `loadScreenTexts`.
  if (language !== 'en' && !loaded.has(language)) {
    i18n.load(language, await loaders[language]());
    loaded.add(language);
  }
  i18n.activate(language);
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}

/** Before the first paint: the language the app starts in, its catalogue loaded. */
export async function startLanguage(): Promise<void> {
  await activate(startingLanguage());
}

/** The member's choice from the menu: applied at once and kept for the next start. */
export async function chooseLanguage(language: Language): Promise<void> {
  await activate(language);
  storage()?.setItem(LANGUAGE_STORAGE_KEY, language);
}

export const currentLanguage = (): Language => (i18n.locale === 'ms' ? 'ms' : 'en');

/** The locale `Intl` formats month and weekday names in. */
export const intlLocale = (): string => (currentLanguage() === 'ms' ? 'ms-MY' : 'en-GB');

/** The locale of a calendar control: Malay's when Malay is on, else the control's English one. */
export const calendarLocale = (english: string): string => (currentLanguage() === 'ms' ? 'ms-MY' : english);

const translators = new Map<Language, Translate>();

function translatorFor(language: Language): Translate {
  let translate = translators.get(language);
  if (!translate) {
    translate = (key, values) => i18n._(key, values);
    translators.set(language, translate);
  }
  return translate;
}

/**
 * A failure text the app's lower layers raise in English (they compare it, "Timed out"), in the
 * language now chosen when it is one of the catalogue's texts; any other text as it is.
 */
export function fromEnglish(text: string): string {
  if (currentLanguage() === 'en') return text;
  const key = Object.keys(englishMessages).find((id) => {
    const message = englishMessages[id];
    return Array.isArray(message) && message.length === 1 && message[0] === text;
  });
  return key === undefined ? text : i18n._(key);
}

/** The text of `key` in the language now chosen. */
export const t: Translate = (key, values) => i18n._(key, values);

// Counts loads as well as switches: texts arriving for the language in use redraw too.
let version = 0;
const subscribe = (onChange: () => void): (() => void) =>
  i18n.on('change', () => {
    version += 1;
    onChange();
  });

/** The language now chosen, redrawing the component when it changes or its texts arrive. */
export function useLanguage(): Language {
  useSyncExternalStore(subscribe, () => version);
  return currentLanguage();
}

/** `t` for a component: a new function per language, so memoised texts follow a change too. */
export function useT(): Translate {
  return translatorFor(useLanguage());
}
