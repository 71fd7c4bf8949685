import { ChangeNotifier } from './change_notifier';

/**
 * The first-run screens' state object. They keep nothing: whether they were seen lives in
 * the "showOnboarding" preference.
 */
export class OnboardingProvider extends ChangeNotifier {}
