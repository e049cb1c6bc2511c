// The app's languages: English, whose catalogue travels in the entry, and Malay, fetched as its own
// chunk the first time it is chosen. Every text the app shows goes through `t` (or `useT` in a
// component, which also redraws it when the language changes). docs/LANGUAGES.md tells how to add
// a text or a language.
import { setupI18n, type Messages } from '@lingui/core';
import { useSyncExternalStore } from 'react';
import english from 'virtual:orvane-catalogue/en';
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

const loaders: Record<Language, () => Promise<Messages>> = {
  en: () => Promise.resolve(english),
  ms: () => import('virtual:orvane-catalogue/ms').then((module) => module.default),
};

const i18n = setupI18n({ locale: 'en', messages: { en: english } });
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
  if (!loaded.has(language)) {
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

const translators = new Map<Language, Translate>();

function translatorFor(language: Language): Translate {
  let translate = translators.get(language);
  if (!translate) {
    translate = (key, values) => i18n._(key, values);
    translators.set(language, translate);
  }
  return translate;
}

/** The text of `key` in the language now chosen. */
export const t: Translate = (key, values) => i18n._(key, values);

const subscribe = (onChange: () => void): (() => void) => i18n.on('change', onChange);

/** The language now chosen, redrawing the component when it changes. */
export function useLanguage(): Language {
  useSyncExternalStore(subscribe, () => i18n.locale);
  return currentLanguage();
}

/** `t` for a component: a new function per language, so memoised texts follow a change too. */
export function useT(): Translate {
  return translatorFor(useLanguage());
}
