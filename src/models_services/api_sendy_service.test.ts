/*
 * Checks that answerToRecord keeps an answer of up to 10,000 code units whole and cuts a longer
 * one without splitting a surrogate pair.
 */
import { answerToRecord } from './api_sendy_service';

describe('the newsletter answer as it is recorded', () => {
  // 28 characters repeated 500 times make 14,000, past the limit.
  const page = '<p>Internal Server Error</p>'.repeat(500);

  test.each([
    ['a short answer whole', 'Subscribed', 'Subscribed'],
    ['an answer of the limit whole', 'x'.repeat(10_000), 'x'.repeat(10_000)],
    ['a longer one cut to the limit', page, page.slice(0, 10_000)],
    [
      'one whose limit falls inside a character without that half',
      `${'x'.repeat(9_999)}😀tail`,
      'x'.repeat(9_999),
    ],
  ])('keeps %s', (_case, answer, recorded) => {
    expect(answerToRecord(answer)).toBe(recorded);
  });
});
