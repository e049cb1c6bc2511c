import { ChangeNotifier } from './change_notifier';

/** Incoming referral links, announced to the screens that read a recruiter code. */
export class AppLinkProvider extends ChangeNotifier {}
