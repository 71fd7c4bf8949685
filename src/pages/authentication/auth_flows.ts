import type { User } from 'firebase/auth';

import { ApiSendyService } from '../../models_services/api_sendy_service';
import { FirebaseAuthService } from '../../models_services/firebase_auth_service';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppEvent } from '../../utils/app_event';
import { isEmailValid, isPasswordValid, isPhoneNumber } from '../../utils/auth_form_validators';
import { debugLog } from '../../utils/debug_log';
import { Utils } from '../../components/utils';
import { ZUtils } from '../../components/z_utils';
import { showTutorialBottomSheet } from '../tutorial/tutorial_bottom_sheet';

export interface RegistrationForm {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
}

export const emptyRegistrationForm: RegistrationForm = {
  name: '',
  email: '',
  phone: '',
  password: '',
  confirmPassword: '',
};

// In this order; the first that fails is shown.
const registrationChecks: [passes: (form: RegistrationForm) => boolean, message: string][] = [
  [(form) => form.name !== '', 'Please enter your name'],
  [(form) => form.email !== '', 'Please enter your email address'],
  [(form) => isEmailValid(form.email), 'Invalid email address'],
  [(form) => isPhoneNumber(form.phone), 'Please enter your valid phone number'],
  [(form) => form.password !== '', 'Password field cannot be blank'],
  [
    (form) => isPasswordValid(form.password),
    'Password must be at least 8 characters long and should contain at least:\n- one letter \n- one digit \n- special character',
  ],
  [(form) => form.confirmPassword !== '', 'Confirm password cannot be blank'],
  [(form) => form.confirmPassword === form.password, 'Password and confirm password do not match'],
];

/** The message of the first registration check that `form` fails; nothing when it passes. */
export function registrationProblem(form: RegistrationForm): string | undefined {
  return registrationChecks.find(([passes]) => !passes(form))?.[1];
}

/** The state objects the sign-in paths drive. */
export interface SignInProviders {
  authProvider: { initReload(): Promise<unknown> };
  appProvider: { cancleAllStreams(): void };
}

/** What the sign-in paths do to the screen's fields. */
export interface SignInFields {
  unfocusAll(): void;
  /** Empties the registration form but for the phone number. */
  clearRegistration(): void;
}

const NEW_ACCOUNT_SECONDS = 60;

/** Whether the account was created at most 60 whole seconds before `now`. */
export function isNewAccount(user: Pick<User, 'metadata'>, now: number = Date.now()): boolean {
  const { creationTime } = user.metadata;
  if (!creationTime) return false;
  const created = Date.parse(creationTime);
  if (Number.isNaN(created)) return false;
  return Math.floor((now - created) / 1000) <= NEW_ACCOUNT_SECONDS;
}

/** Shows the tutorial to an account created just now; resolves once it is closed. */
export async function showBottomSheet(user: Pick<User, 'metadata'>): Promise<void> {
  if (isNewAccount(user)) await showTutorialBottomSheet();
}

/** Follows the signed-in user and makes the tabs the only page. */
export async function navigateNext(providers: SignInProviders, fields: SignInFields) {
  fields.unfocusAll();
  await providers.authProvider.initReload();
  AppNavigator.replaceAll('/AppNavbarPage');
}

function reloadAuthState(providers: SignInProviders): void {
  providers.authProvider
    .initReload()
    .catch((error) => debugLog(`Error reloading the auth state: ${error}`));
}

/**
 * Registers the account the form describes. Resolves once the tabs are shown (after the
 * tutorial), or at once when a check or the sign-up fails.
 */
export async function register(
  form: RegistrationForm,
  callingCode: string,
  providers: SignInProviders,
  fields: SignInFields,
): Promise<void> {
  const problem = registrationProblem(form);
  if (problem !== undefined) {
    ZUtils.showToastError(problem);
    return;
  }
  const user = await FirebaseAuthService.signUpWithEmailAndPassword(
    form.email,
    form.password,
    `+${callingCode}${form.phone}`,
  );
  if (!user) return; // the sign-up has said why and closed the overlay
  await ApiSendyService.subscribeFromSignIn(form.name, form.email.trim());
  ZUtils.showToastSuccess('User Register Successfully');
  providers.appProvider.cancleAllStreams();
  reloadAuthState(providers);
  AppEvent.signUpEvent('Email');
  Utils.hideProgressbar(); // left up by the sign-up
  const next = showBottomSheet(user).then(() => navigateNext(providers, fields));
  fields.clearRegistration();
  await next;
}

/** Signs in by e-mail; a failure is said twice, once with the reason and once here. */
export async function signIn(
  email: string,
  password: string,
  providers: SignInProviders,
  fields: SignInFields,
): Promise<void> {
  fields.unfocusAll();
  if (email === '' || password === '') {
    ZUtils.showToastError('All fields are required');
    return;
  }
  if (!isEmailValid(email)) {
    ZUtils.showToastError('Invalid email address');
    return;
  }
  const user = await FirebaseAuthService.signInWithEmailAndPassword(email, password);
  providers.appProvider.cancleAllStreams();
  await providers.authProvider.initReload();
  let next: Promise<void> | undefined;
  if (!user) ZUtils.showToastError('Invalid email or password');
  else next = navigateNext(providers, fields);
  AppEvent.loginEvent();
  await next;
}

/**
 * Signs in with Google. From the registration tab a just-created account sees the
 * tutorial first. Failures go to the debug log and leave the user on the screen.
 */
export async function signInWithGoogle(
  fromRegistrationTab: boolean,
  providers: SignInProviders,
  fields: SignInFields,
): Promise<void> {
  fields.unfocusAll();
  // A signed-in user leaves the overlay up: it goes with the first failure, or on the way.
  let overlayShown = false;
  try {
    const user = await FirebaseAuthService.signInWithGoogle();
    if (!user) return;
    overlayShown = true;
    await ApiSendyService.subscribeFromSignIn(String(user.displayName), String(user.email));
    providers.appProvider.cancleAllStreams();
    await providers.authProvider.initReload();
    Utils.hideProgressbar();
    overlayShown = false;
    if (fromRegistrationTab) await showBottomSheet(user);
    await navigateNext(providers, fields);
  } catch (error) {
    if (overlayShown) Utils.hideProgressbar();
    debugLog(`Google sign-in error: ${error}`);
  }
}
