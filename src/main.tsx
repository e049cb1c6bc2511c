import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '#/theme/fonts';
import '#/theme/variables.css';
import '#/theme/theme.css';
import { initApp } from '#/app/init_app';

const root = document.getElementById('root');
if (root) void initApp(root);
