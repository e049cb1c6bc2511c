import { ChangeNotifier } from '#/utils/change_notifier';

/** State of the guided tour of the dashboard; its steps come with the tour itself. */
export class TutorialProvider extends ChangeNotifier {}
