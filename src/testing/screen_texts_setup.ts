// In the app the screens' texts are in before any screen past the sign-in is drawn (the home page
// waits for them, see loadHomePage); tests draw those screens directly, so they wait here.
import { loadScreenTexts } from '#/i18n/i18n';

await loadScreenTexts();
