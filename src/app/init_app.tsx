import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig, AppConfigScope } from '#/config/app_config';
import { readShowOnboarding } from '#/config/onboarding_flag';
import { initializeIonic } from '#/ionic/initialize';
import { startLanguage } from '#/i18n/i18n';
import { MyApp } from './my_app';
import { installRootHandlers } from './root_handlers';

/** The start-up sequence: toolkit, stored flag, configuration, root of the screen tree. */
export async function initApp(container: HTMLElement): Promise<void> {
  // Material look on every platform, as the member sees it on phones and tablets alike.
  initializeIonic({ mode: 'md' });
  // The first paint is already in the member's language: Malay's catalogue is fetched first.
  const [showOnboarding] = await Promise.all([readShowOnboarding(), startLanguage()]);
  const config = await AppConfig.forEnvironment('prod');
  installRootHandlers();
  createRoot(container).render(
    <StrictMode>
      <AppConfigScope config={config}>
        <MyApp showOnboarding={showOnboarding} />
      </AppConfigScope>
    </StrictMode>,
  );
}
