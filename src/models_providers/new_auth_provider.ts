import { isEmailValid, isPasswordValid } from '../utils/auth_form_validators';
import { ChangeNotifier } from './change_notifier';

/** Sign-in screen mode: the sign-in form. */
export const SIGN_IN_TAB = 0;
/** Sign-in screen mode: the registration form. */
export const REGISTER_TAB = 1;

/**
 * The sign-in screen's mode and password visibility. Held for the whole process, so a
 * return to the screen (after sign-out) shows the mode it was left in.
 */
export class NewAuthProvider extends ChangeNotifier {
  isPasswordHidden = true;
  isConfirmPasswordHidden = true;
  selectedTab = SIGN_IN_TAB;

  updateVisibility(current: boolean): void {
    this.isPasswordHidden = !current;
    this.notifyListeners();
  }

  confirmPassVisibility(current: boolean): void {
    this.isConfirmPasswordHidden = !current;
    this.notifyListeners();
  }

  updateColor(tab: number): void {
    if (tab === this.selectedTab) return;
    this.selectedTab = tab;
    this.notifyListeners();
  }

  isPasswordValid(text: string): boolean {
    return isPasswordValid(text);
  }

  isEmailValid(text: string): boolean {
    return isEmailValid(text);
  }
}
