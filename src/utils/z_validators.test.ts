/*
 * Fixes the user-facing texts for sign-in failures and for the support form's e-mail check. The
 * first tables feed error objects and other values to getMessageFromErrorCode, and the last feeds
 * texts to email, where undefined means accepted. Expected messages are written out here rather
 * than taken from the lookup table, so an accidental edit there fails a test.
 */
import { ZValidators } from './z_validators';

describe('ZValidators.getMessageFromErrorCode', () => {
  const used = 'Email already used. Go to login page.';
  const tooMany = 'Too many requests to log into this account.';
  const failed = 'Login failed. Please try again.';
  // Both spellings of a code are listed because they are separate keys in the table. The last row,
  // "constructor", is a name that plain objects inherit, so it would find a function if the lookup
  // did not ask for own keys only.
  test.each([
    ['auth/email-already-in-use', used],
    ['auth/account-exists-with-different-credential', used],
    ['ERROR_EMAIL_ALREADY_IN_USE', used],
    ['auth/wrong-password', 'Wrong email/password combination.'],
    ['ERROR_WRONG_PASSWORD', 'Wrong email/password combination.'],
    ['auth/user-not-found', 'No user found with this email.'],
    ['ERROR_USER_NOT_FOUND', 'No user found with this email.'],
    ['auth/user-disabled', 'User disabled.'],
    ['ERROR_USER_DISABLED', 'User disabled.'],
    ['auth/too-many-requests', tooMany],
    ['ERROR_TOO_MANY_REQUESTS', tooMany],
    ['auth/operation-not-allowed', tooMany],
    ['ERROR_OPERATION_NOT_ALLOWED', 'Server error, please try again later.'],
    ['auth/invalid-email', 'Email address is invalid.'],
    ['ERROR_INVALID_EMAIL', 'Email address is invalid.'],
    ['email-already-in-use', used], // without the prefix too
    ['auth/invalid-credential', failed],
    ['not-found', failed], // a database error inside a sign-in path
    ['WRONG-PASSWORD', failed], // codes are matched exactly
    ['firestore/wrong-password', failed], // only the auth prefix is dropped
    ['constructor', failed],
  ])('%s', (code, message) => {
    expect(ZValidators.getMessageFromErrorCode({ code, message: 'x' })).toBe(message);
  });

  // The table is flat, so jest passes each element as the single argument. The final text looks
  // like a known code but is no object with a `code`, so it gets the general message.
  test.each([new Error('boom'), { code: 42 }, null, 'auth/wrong-password'])(
    'an error without a text code, %p, is any other code',
    (error) => {
      expect(ZValidators.getMessageFromErrorCode(error)).toBe(failed);
    },
  );
});

describe('ZValidators.email', () => {
  // The domain needs at least two labels that start and end with a letter or digit: "-example.com"
  // fails on its first character, "localhost" for want of a second label.
  test.each([
    [undefined, "Email can't empty"],
    [null, "Email can't empty"],
    ['', "Email can't empty"],
    ['no at sign here', 'Please enter a valid email address'],
    ['name@', 'Please enter a valid email address'],
    ['@example.com', 'Please enter a valid email address'],
    ['name@-example.com', 'Please enter a valid email address'],
    ['name@example.com', undefined],
    ['First.Last@Example.COM', undefined], // checked in lower case
    ["o'brien+tag@mail.example.co.uk", undefined],
    ['write to me at jane@example.org please', undefined], // the pattern is not anchored
    ['name@localhost', 'Please enter a valid email address'], // the domain needs a dot
    ['a`b{c}@x.io', undefined],
  ])('%p gives %p', (text, result) => {
    // toBe keeps undefined, the sign of success, distinct from null or an empty text.
    expect(ZValidators.email(text)).toBe(result);
  });
});
