/*
 * Tables the choice of the first page: a real e-mail address wins whatever the preference says,
 * while null, empty text and the word 'null' all leave the decision to it.
 */
import { firstPageFor } from './auth_provider';

describe('the page after the splash page', () => {
  test.each([
    ['ana@example.com', undefined, '/AppNavbarPage'],
    ['ana@example.com', true, '/AppNavbarPage'],
    [null, undefined, '/WelcomeScreen'],
    [null, false, '/WelcomeScreen'],
    [null, true, '/AuthScreen'],
    ['', undefined, '/WelcomeScreen'],
    ['', true, '/AuthScreen'],
    ['null', undefined, '/WelcomeScreen'],
    ['null', true, '/AuthScreen'],
  ])('e-mail %p with "showOnboarding" %p opens %s', (email, showOnboarding, route) => {
    expect(firstPageFor(email, showOnboarding)).toBe(route);
  });
});
