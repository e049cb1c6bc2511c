import { IonIcon } from '#/ionic/ion_icon';
import { chevronDown } from 'ionicons/icons';
import { useRef } from 'react';
import { AppIconShadowContainer } from '#/controls/app_icon_shadow_container';
import { CloseTextButton } from '#/controls/close_text_button';
import { showYearMenu } from './year_menu';

interface YearProps {
  years: readonly number[];
  selected: number;
  onSelected: (year: number) => void;
}

/** The navy header that stays in place: title, "Close" and the year chooser under them. */
export function StatementAppBar({ years, selected, onSelected }: YearProps) {
  return (
    // The mark at the title row, clear of "Close" and of the year button under it.
    <AppIconShadowContainer className="statement-app-bar" markAtTitleRow>
      <header className="statement-app-bar-row">
        <div className="orvane-app-bar-side" />
        <h1 className="statement-app-bar-title">Statement</h1>
        <div className="orvane-app-bar-side orvane-app-bar-actions">
          <CloseTextButton white />
        </div>
      </header>
      <div className="statement-year-row">
        <YearButton years={years} selected={selected} onSelected={onSelected} />
      </div>
    </AppIconShadowContainer>
  );
}

function YearButton({ years, selected, onSelected }: YearProps) {
  const button = useRef<HTMLButtonElement>(null);
  // Without a year to choose there is no menu: a button would open an empty one that takes the
  // next tap.
  if (years.length === 0) {
    return (
      <p className="year-button is-static" aria-label={`Year ${selected}`}>
        <span className="year-text">{selected}</span>
      </p>
    );
  }
  const open = async () => {
    if (!button.current) return;
    const year = await showYearMenu(button.current, years, selected);
    if (year !== undefined) onSelected(year);
  };
  return (
    <button
      ref={button}
      type="button"
      className="year-button"
      aria-haspopup="menu"
      aria-label={`Year ${selected}, choose another year`}
      onClick={() => void open()}
    >
      <span className="year-text">{selected}</span>
      <IonIcon icon={chevronDown} className="year-chevron" aria-hidden="true" />
    </button>
  );
}
