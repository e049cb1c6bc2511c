import { AppBarType1 } from '#/controls/app_bar_type1';
import { navigatorKey } from '#/navigation/navigator';
import './home_drawer.css';
import { useT } from '#/i18n/i18n';

/**
 * The screen a menu entry or a dashboard card opens until that screen itself is built: it names
 * the screen and closes like any other, so every way through the app can already be walked.
 */
export function ComingScreen({ title }: { title: string }) {
  const t = useT();
  return (
    <div className="coming-screen">
      <AppBarType1 title={title} />
      <main className="coming-screen-body">
        <p>
          <strong>{title.replace('\n', ' ')}</strong>
        </p>
        <p>{t('drawer.this_screen_is_on_its')}</p>
      </main>
    </div>
  );
}

export function pushComingScreen(title: string, name: string): Promise<unknown> {
  return navigatorKey.currentState.push(() => <ComingScreen title={title} />, { name, label: title });
}
