import type { Locator, Page } from '@playwright/test';
import { openMenu } from './app';
import english from '../../src/i18n/catalogues/en.json' with { type: 'json' };
import malay from '../../src/i18n/catalogues/ms.json' with { type: 'json' };

export type CatalogueKey = keyof typeof english;
export type CatalogueLanguage = 'en' | 'ms';
const catalogues: Record<CatalogueLanguage, Record<CatalogueKey, string>> = { en: english, ms: malay };

/** The app's own text of `key` in `language`, as a flow finds a control by its name. */
export const textOf = (language: CatalogueLanguage, key: CatalogueKey): string => catalogues[language][key];

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// English texts Malay writes otherwise ("OK", "Menu", "Tutorial" are the same in both and so no
// sign of English), each as a pattern of a whole text; a text on two lines is drawn a line at a
// time, and a placeholder stands for anything.
const englishLines: string[] = (Object.keys(english) as CatalogueKey[])
  .filter((key) => english[key] !== malay[key])
  .flatMap((key) => english[key].split('\n'))
  .map((line) => line.trim())
  .filter((line) => /\p{L}{2,}/u.test(line) && !Object.values(malay).includes(line));
const pattern = (line: string) => new RegExp(`^${escape(line).replace(/\\\{\w+\\\}/g, '.+')}$`);
// Texts with a placeholder are mostly accessible names ("Call {name} at {phone}"); on the page's
// text they would also match the service's content ("Statement {number}" and its "Statement
// ready"), so text is compared with the whole texts only.
const wholeTexts = new Set(englishLines.filter((line) => !/\{\w+\}/.test(line)));
const namePatterns = englishLines.map(pattern);

/**
 * The app's English texts on the page now: every text node and every accessible name, label and
 * placeholder given in the markup, each compared whole, so a name or a message of the service
 * that happens to hold an English word is not counted.
 */
export async function englishTextsOn(page: Page): Promise<string[]> {
  const { texts, names } = await page.evaluate(() => {
    const texts: string[] = [];
    const names: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (text) texts.push(text);
    }
    for (const element of document.querySelectorAll('[aria-label], [alt], [placeholder], [title]')) {
      for (const name of ['aria-label', 'alt', 'placeholder', 'title']) {
        const value = element.getAttribute(name)?.trim();
        if (value) names.push(value);
      }
    }
    return { texts, names };
  });
  const found = [
    ...texts.filter((text) => wholeTexts.has(text)),
    ...names.filter((name) => namePatterns.some((p) => p.test(name))),
  ];
  return [...new Set(found)];
}

const keyOfEnglish = new Map(Object.entries(english).map(([key, text]) => [text, key as CatalogueKey]));

/**
 * The app's text `english` ("My Profile", "Set an appointment with {name}") in `language`, so a
 * walk written against the English names finds the same controls in another language.
 */
export function inLanguage(language: CatalogueLanguage, englishText: string): string {
  const key = keyOfEnglish.get(englishText);
  if (!key) throw new Error(`"${englishText}" is no text of the English catalogue`);
  return textOf(language, key);
}

/** The words of such a text before its first placeholder, as the start of an accessible name. */
export const leadOf = (text: string): string => text.split('{')[0]?.split('\n')[0]?.trim() ?? text;

/**
 * The home page's menu in `language`: the drawer opened by its button on phones and tablets, the
 * side menu that is always there on a desktop.
 */
export const openMenuIn = (page: Page, language: CatalogueLanguage): Promise<Locator> =>
  openMenu(page, { button: textOf(language, 'appbar.open_menu'), menu: textOf(language, 'drawer.menu') });
