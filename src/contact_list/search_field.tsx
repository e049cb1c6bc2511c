import { IonIcon } from '#/ionic/ion_icon';
import { search as searchIcon } from 'ionicons/icons';
import { useT } from '#/i18n/i18n';
import './search_field.css';

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The hint, which also names the field. */
  hint?: string;
}

/** The search field of the list screens: capitals on the keyboard, no correction, the glass at its end. */
export function SearchField({ value, onChange, hint }: SearchFieldProps) {
  const t = useT();
  const label = hint ?? t('contacts.search_name_or_qv_code');
  return (
    <div className="contact-search">
      <input
        type="search"
        className="contact-search-input"
        placeholder={label}
        aria-label={label}
        autoCapitalize="characters"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        enterKeyHint="search"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          // The first Escape empties the search; only the next one closes the page.
          if (event.key !== 'Escape' || value === '') return;
          event.preventDefault();
          onChange('');
        }}
      />
      <IonIcon icon={searchIcon} className="contact-search-icon" aria-hidden="true" />
    </div>
  );
}
