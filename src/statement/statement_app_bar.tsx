import { IonIcon } from '#/ionic/ion_icon';
import { chevronDown } from 'ionicons/icons';
import { useRef } from 'react';
import { AppIconShadowContainer } from '#/controls/app_icon_shadow_container';
import { CloseTextButton } from '#/controls/close_text_button';
import { showYearMenu } from './year_menu';
import { useT } from '#/i18n/i18n';

interface YearProps {
  years: readonly number[];
  selected: number;
  onSelected: (year: number) => void;
}

/** The navy header that stays in place: title, "Close" and the year chooser under them. */
export function StatementAppBar({ years, selected, onSelected }: YearProps) {
  const t = useT();
  return (
    <AppIconShadowContainer
      className="statement-app-bar"
      // The picture is drawn for a box 30 taller than the header and cut at its foot.
      style={{ backgroundSize: 'auto calc(100% + 30px)', backgroundPosition: 'right top' }}
    >
      <header className="statement-app-bar-row">
        <div className="orvane-app-bar-side" />
        <h1 className="statement-app-bar-title">{t('statement.statement')}</h1>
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
  const t = useT();
  const button = useRef<HTMLButtonElement>(null);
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
      aria-label={t('statement.year_choose_another', { year: selected })}
      onClick={() => void open()}
    >
      <span className="year-text">{selected}</span>
      <IonIcon icon={chevronDown} className="year-chevron" aria-hidden="true" />
    </button>
  );
}
