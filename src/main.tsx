/*
 * Loads the global styles, theme last so it wins equal-specificity ties, then starts the app.
 */
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '#/theme/fonts';
import '#/theme/variables.css';
import '#/theme/theme.css';
import { initApp } from '#/app/init_app';

const root = document.getElementById('root');
// Without the element, nothing starts.
if (root) void initApp(root);
