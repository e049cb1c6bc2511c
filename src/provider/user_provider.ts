import { ChangeNotifier } from './change_notifier';

/** The signed-in member and the dashboard figures, shared by every screen for the whole run. */
export class UserProvider extends ChangeNotifier {}
