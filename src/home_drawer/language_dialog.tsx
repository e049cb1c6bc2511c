/*
 * Shows a dialog with one button per language and applies the one pressed. The dialog is popped
 * only once `chooseLanguage` has succeeded; a failure is logged and leaves it open for another
 * try.
 */
import { showDialog } from '#/dialog/show_dialog';
import { chooseLanguage, useLanguage, useT, t, type Language } from '#/i18n/i18n';
import { navigatorKey } from '#/navigation/navigator';
import { debugLog } from '#/utils/debug_log';

/**
 * The type does not demand a row for every `Language`, so a new language has to be added here by
 * hand to be offered.
 */
const CHOICES: readonly { language: Language; name: 'drawer.english' | 'drawer.malay' }[] = [
  { language: 'en', name: 'drawer.english' },
  { language: 'ms', name: 'drawer.malay' },
];

/** The two languages, the one in use marked; a choice applies at once and closes the dialog. */
function LanguageChoice() {
  const translate = useT();
  const current = useLanguage();
  return (
    <section className="language-dialog">
      <h2 className="language-dialog-title">{translate('drawer.choose_language')}</h2>
      <ul className="language-dialog-choices">
        {CHOICES.map(({ language, name }) => (
          <li key={language}>
            <button
              type="button"
              className="language-dialog-choice"
              lang={language}
              aria-pressed={language === current}
              onClick={() => {
                // A language is loaded before it is activated and stored, so a failed load keeps
                // both the current language and the saved choice.
                chooseLanguage(language).then(
                  () => navigatorKey.currentState.pop(),
                  (error: unknown) => debugLog('The language could not be loaded:', error),
                );
              }}
            >
              {translate(name)}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

export function openLanguageDialog(): Promise<unknown> {
  return showDialog(() => <LanguageChoice />, { label: t('drawer.language'), barrierDismissible: true });
}
