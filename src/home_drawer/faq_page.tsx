/*
 * Draws a scrolling list of questions and opens it as a route on the app's navigator. Entries are
 * numbered from 1 by their place in `FAQ_ENTRIES`, their points in lower-case Roman numerals.
 * Entries hold catalogue keys, translated while drawing, so the texts follow a language change.
 */
import { AppBarType1 } from '#/controls/app_bar_type1';
import { navigatorKey } from '#/navigation/navigator';
import { FAQ_ENTRIES, pointNumber, type FAQ } from './faq_entries';
import { intToRoman } from './int_to_roman';
import './home_drawer.css';
import { t, useT } from '#/i18n/i18n';

function FaqEntry({ entry, number }: { entry: FAQ; number: number }) {
  const t = useT();
  // Absent points become an empty list, which the length test below leaves undrawn; the answer is
  // tested separately, so an entry may have either, both or neither.
  const points = entry.points ?? [];
  return (
    <li className="faq-entry">
      <span className="faq-number">{number}.</span>
      <div className="faq-text">
        <h2 className="faq-title">{t(entry.title)}</h2>
        {entry.ans !== undefined && <p className="faq-answer">{t(entry.ans)}</p>}
        {points.length > 0 && (
          <ol className="faq-points">
            {points.map((point, index) => (
              <li key={index} className="faq-point">
                <span className="faq-number">{intToRoman(pointNumber(points, point)).toLowerCase()}.</span>
                <span>{t(point)}</span>
              </li>
            ))}
          </ol>
        )}
      </div>
    </li>
  );
}

/** The frequently asked questions, fixed in the app. */
export function FaqPage() {
  const t = useT();
  return (
    <div className="faq-page">
      <AppBarType1 title={t('drawer.faq')} />
      {/* The answers scroll with the keyboard too, so the scrolling area takes the focus. */}
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex */}
      <main className="faq-body" tabIndex={0} aria-label={t('drawer.frequently_asked_questions')}>
        <ol className="faq-list">
          {FAQ_ENTRIES.map((entry, index) => (
            <FaqEntry key={index} entry={entry} number={index + 1} />
          ))}
        </ol>
      </main>
    </div>
  );
}

export function pushFaqPage(): Promise<unknown> {
  // The label is translated once, at the push, and the page's own title on every draw.
  return navigatorKey.currentState.push(() => <FaqPage />, { name: 'faq', label: t('drawer.faq') });
}
