/**
 * Turns sign-in error codes and typed e-mail addresses into messages for the user. Error codes
 * lose their service prefix and are looked up exactly in a table, with a general message for the
 * rest. The e-mail check returns a message on failure and undefined on success.
 */
const messagesByCode: Readonly<Record<string, string>> = {
  ERROR_EMAIL_ALREADY_IN_USE: 'Email already used. Go to login page.',
  'account-exists-with-different-credential': 'Email already used. Go to login page.',
  'email-already-in-use': 'Email already used. Go to login page.',
  ERROR_WRONG_PASSWORD: 'Wrong email/password combination.',
  'wrong-password': 'Wrong email/password combination.',
  ERROR_USER_NOT_FOUND: 'No user found with this email.',
  'user-not-found': 'No user found with this email.',
  ERROR_USER_DISABLED: 'User disabled.',
  'user-disabled': 'User disabled.',
  'too-many-requests': 'Too many requests to log into this account.',
  ERROR_TOO_MANY_REQUESTS: 'Too many requests to log into this account.',
  'operation-not-allowed': 'Too many requests to log into this account.',
  ERROR_OPERATION_NOT_ALLOWED: 'Server error, please try again later.',
  ERROR_INVALID_EMAIL: 'Email address is invalid.',
  'invalid-email': 'Email address is invalid.',
};

/**
 * Holds lower-case letters only, so the caller lowers the text first. Without a global flag,
 * test() keeps no position between calls.
 */
const emailPattern =
  /[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?/;

export class ZValidators {
  /**
   * The message for a failed e-mail sign-in or sign-up. The JS SDK's codes carry
   * a service prefix ("auth/wrong-password"), which the table does not.
   */
  static getMessageFromErrorCode(error: unknown): string {
    // The null check must come before `in`, which throws on null and on primitives.
    const code =
      typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
    // "auth/wrong-password" becomes "wrong-password", while "firestore/wrong-password" stays whole
    // and finds no entry.
    const bare = typeof code === 'string' ? code.replace(/^auth\//, '') : '';
    const message = Object.prototype.hasOwnProperty.call(messagesByCode, bare)
      ? messagesByCode[bare]
      : undefined;
    return message ?? 'Login failed. Please try again.';
  }

  /** The support form's check: an acceptable address anywhere in the text passes. */
  static email(text: string | null | undefined): string | undefined {
    // The text is not trimmed, so a single space passes this line and gets the invalid-address
    // message instead.
    if (text === undefined || text === null || text === '') return "Email can't empty";
    return emailPattern.test(text.toLowerCase()) ? undefined : 'Please enter a valid email address';
  }
}
