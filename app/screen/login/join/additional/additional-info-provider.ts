import { ChangeNotifier } from '../../../../core/change-notifier.ts';

/** The additional-profile holder; published by the provider tree only, not in the locator. */
export class AdditionalInfoProvider extends ChangeNotifier {}
