import { createRoot } from 'react-dom/client';
import { NavigatorView } from '#/navigation/navigator_view';
import { navigatorKey } from '#/navigation/navigator';

// Placeholder entry: replaced by initApp with the frame.
navigatorKey.currentState.setInitial(() => <main>Orvane</main>);
const root = document.getElementById('root');
if (root) createRoot(root).render(<NavigatorView navigator={navigatorKey.currentState} />);
