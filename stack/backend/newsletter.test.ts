/*
 * Checks the newsletter endpoints over HTTP: forms go to the subscribe and status addresses, and
 * the answers are compared as exact texts or HTML fragments. Routes under /test let the cases read
 * the stored subscribers and force a status that a form cannot set. One backend serves the whole
 * file and nothing clears it between tests, so subscribers pile up. The order of the tests
 * therefore matters, above all for the first ones, which compare the complete list.
 */
import {
  API_KEY,
  LIST_ID,
  getJson,
  postForm,
  sendJson,
  startTestBackend,
  type TestBackend,
} from './test_support';

let stack: TestBackend;
beforeAll(async () => {
  stack = await startTestBackend();
});
afterAll(() => stack.stop());

const subscribe = (fields: Record<string, string>) =>
  postForm(`${stack.url}/sendy/subscribe`, fields);
const status = (fields: Record<string, string>) =>
  postForm(`${stack.url}/sendy/api/subscribers/subscription-status.php`, fields);
const subscribers = async () =>
  (await getJson<{ subscribers: Record<string, string>[] }>(`${stack.url}/test/subscribers`))
    .subscribers;

// The app's two subscribe requests, field for field.
const fromSignIn = (email: string) => ({
  api_key: API_KEY,
  list: LIST_ID,
  name: 'Ann Lee',
  email,
  boolean: 'true',
});
/**
 * Carries country and address but no name, the reverse of the sign-in form. The tests use that
 * difference to see which details a second request leaves in place.
 */
const afterStatusCheck = (email: string) => ({
  api_key: API_KEY,
  list: LIST_ID,
  email,
  country: 'GB',
  ipaddress: '198.51.100.7',
  boolean: 'true',
});

describe('subscribe', () => {
  test.each<[string, string, Record<string, string>]>([
    ['a wrong API key', 'Invalid API key', { ...fromSignIn('a@example.com'), api_key: 'nope' }],
    [
      'no API key',
      'API key not passed',
      { list: LIST_ID, email: 'a@example.com', boolean: 'true' },
    ],
    ['no e-mail', 'Some fields are missing.', { api_key: API_KEY, list: LIST_ID, boolean: 'true' }],
    ['an empty e-mail', 'Some fields are missing.', fromSignIn('')],
    [
      'no list',
      'Some fields are missing.',
      { api_key: API_KEY, email: 'a@example.com', boolean: 'true' },
    ],
    ['an address without a domain', 'Invalid email address.', fromSignIn('ann@')],
    ['the text "null"', 'Invalid email address.', fromSignIn('null')],
    ['an address with blanks', 'Invalid email address.', fromSignIn(' ann@example.com')],
    ['an unknown list', 'Invalid list ID.', { ...fromSignIn('a@example.com'), list: 'other-list' }],
  ])('%s answers "%s" and stores nothing', async (_case, expected, fields) => {
    // Refusals also come back with HTTP status 200, so the body text is the one thing that tells a
    // refusal from a success.
    const answer = await subscribe(fields);
    expect(answer).toEqual({
      status: 200,
      contentType: expect.stringMatching(/^text\/plain/),
      body: expected,
    });
    // Holds only while no earlier test has subscribed anybody, so these cases must stay ahead of
    // the tests that store an address.
    expect(await subscribers()).toEqual([]);
  });

  test('a new address answers "1" and is stored with its details; a second time "Already subscribed."', async () => {
    expect((await subscribe(afterStatusCheck('bob@example.com'))).body).toBe('1');
    expect((await subscribe(fromSignIn('ann@example.com'))).body).toBe('1');
    // Same address in capitals: it has to match the stored entry, which is why the list below
    // still has two entries and keeps the lower-case spelling.
    expect((await subscribe(fromSignIn('ANN@example.com'))).body).toBe('Already subscribed.');
    // Compares the whole list in order of subscription, bob before ann. A subscriber added by an
    // earlier test would break it. Details that a form did not send are expected as empty texts.
    expect(await subscribers()).toEqual([
      expect.objectContaining({
        email: 'bob@example.com',
        name: '',
        country: 'GB',
        ipAddress: '198.51.100.7',
        status: 'Subscribed',
      }),
      expect.objectContaining({
        email: 'ann@example.com',
        name: 'Ann Lee',
        country: '',
        status: 'Subscribed',
      }),
    ]);
  });

  test('without boolean=true the answer is a small HTML page with the message', async () => {
    // Leaves out the boolean field on purpose; the same fields are sent twice, so the first answer
    // is the success page and the second the duplicate message, both as HTML.
    const fields = { api_key: API_KEY, list: LIST_ID, email: 'carol@example.com' };
    const first = await subscribe(fields);
    expect(first.contentType).toMatch(/^text\/html/);
    expect(first.body).toContain("You're subscribed!");
    const again = await subscribe(fields);
    expect(again.body).toContain('<p>Already subscribed.</p>');
  });

  test('an unsubscribed address subscribes again; a bounced one is refused', async () => {
    await subscribe(fromSignIn('dan@example.com'));
    await subscribe(fromSignIn('erin@example.com'));
    // Both addresses must be subscribed before this, since setting the status of an unknown
    // address is answered with 404.
    await sendJson(`${stack.url}/test/subscribers/status`, {
      email: 'dan@example.com',
      status: 'Unsubscribed',
    });
    await sendJson(`${stack.url}/test/subscribers/status`, {
      email: 'erin@example.com',
      status: 'Bounced',
    });

    expect((await subscribe(afterStatusCheck('dan@example.com'))).body).toBe('1');
    expect((await subscribe(fromSignIn('erin@example.com'))).body).toBe('Bounced email address.');
    // Keyed by e-mail because bob, ann and carol from the tests above are still in the list.
    const byEmail = Object.fromEntries((await subscribers()).map((s) => [s.email, s]));
    // Shows a merge: the name comes from the first sign-in form, the country from the later form,
    // which had no name. Subscribing again must not blank out what was already known.
    expect(byEmail['dan@example.com']).toMatchObject({
      status: 'Subscribed',
      name: 'Ann Lee',
      country: 'GB',
    });
    expect(byEmail['erin@example.com'].status).toBe('Bounced');
  });

  test('an oversized form is refused in plain text', async () => {
    const answer = await subscribe({ ...fromSignIn('big@example.com'), name: 'x'.repeat(70_000) });
    expect(answer.status).toBe(413);
    expect(answer.contentType).toMatch(/^text\/plain/);
    // Searches for the one address instead of expecting an empty list, as earlier subscribers are
    // still stored.
    expect(await subscribers()).not.toContainEqual(
      expect.objectContaining({ email: 'big@example.com' }),
    );
  });
});

describe('subscription status', () => {
  // Being inside this block, the setup runs after the subscribe tests. Moved to the top of the
  // file, it would put frank and gina into the lists that those tests compare in full.
  beforeAll(async () => {
    await subscribe(fromSignIn('frank@example.com'));
    await subscribe(fromSignIn('gina@example.com'));
    await sendJson(`${stack.url}/test/subscribers/status`, {
      email: 'gina@example.com',
      status: 'Unsubscribed',
    });
  });

  // The status form names its list field list_id, while the subscribe form calls it list.
  const check = (email: string) => ({ api_key: API_KEY, list_id: LIST_ID, email });

  // Each refusal case lacks or spoils a single field, so its text can be tied to that field. An
  // empty form gets its own answer instead of the one for a missing API key.
  test.each<[string, string, Record<string, string>]>([
    ['a subscribed address', 'Subscribed', check('frank@example.com')],
    ['the same address in other case', 'Subscribed', check('FRANK@example.com')],
    ['an unsubscribed address', 'Unsubscribed', check('gina@example.com')],
    ['an unknown address', 'Email does not exist in list', check('nobody@example.com')],
    [
      'another list',
      'Email does not exist in list',
      { ...check('frank@example.com'), list_id: 'other' },
    ],
    ['a wrong API key', 'Invalid API key', { ...check('frank@example.com'), api_key: 'nope' }],
    ['no API key', 'API key not passed', { list_id: LIST_ID, email: 'frank@example.com' }],
    ['an empty e-mail (a guest)', 'Email not passed', check('')],
    ['no list', 'List ID not passed', { api_key: API_KEY, email: 'frank@example.com' }],
    ['no fields at all', 'No data passed', {}],
  ])('%s answers "%s"', async (_case, expected, fields) => {
    expect(await status(fields)).toEqual({
      status: 200,
      contentType: expect.stringMatching(/^text\/plain/),
      body: expected,
    });
  });

  test('setting the status of an unknown address or to an unknown status is refused', async () => {
    const unknown = await sendJson(`${stack.url}/test/subscribers/status`, {
      email: 'nobody@example.com',
      status: 'Unsubscribed',
    });
    expect(unknown.status).toBe(404);
    const badStatus = await sendJson(`${stack.url}/test/subscribers/status`, {
      email: 'frank@example.com',
      status: 'Gone',
    });
    expect(badStatus.status).toBe(400);
    // Frank was subscribed in the setup, so an unchanged answer here proves that the refused
    // request altered nothing.
    expect((await status(check('frank@example.com'))).body).toBe('Subscribed');
  });
});
