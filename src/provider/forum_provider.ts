import { ChangeNotifier } from './change_notifier';

/** The forum's holder; it keeps no state of its own. */
export class ForumProvider extends ChangeNotifier {}
