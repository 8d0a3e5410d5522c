import { ChangeNotifier } from '../core/change-notifier.ts';

/** App-wide state holder; filled in by the app-wide state work. */
export class CardsViewModel extends ChangeNotifier {}
