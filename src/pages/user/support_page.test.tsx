/*
 * Walks the support form from opening to closing, with the database write and the post to the
 * admin backend replaced by mocks. Tests open the page, fill it and submit, then look at the page,
 * its field messages and the recorded calls. The promise that `addSupport` returns picks the path:
 * true posts the request and closes the page, false leaves the form open, and one that stays
 * pending lets the waiting time run out.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Support } from '../../models/support';
import { ApiService } from '../../models_services/api_service';
import { FirestoreService } from '../../models_services/firestore_service';
import { AppNavigator } from '../../navigation/app_navigator';
import { firebaseAnalytics } from '../../platform/analytics/firebase_analytics';
import {
  change,
  doubles,
  onFakeTimersWithFreshDoubles,
  renderInApp,
} from '../../testing/account_test_support';

// `addSupport` gets its behaviour before each test; the fixed id keeps new requests predictable.
jest.mock('../../models_services/firestore_service', () => ({
  FirestoreService: { addSupport: jest.fn(), newSupportId: () => 'support-1' },
}));
jest.mock('../../models_services/api_service', () => ({
  ApiService: { sendSupportEmail: jest.fn(async () => true) },
}));
jest.mock('../../platform/system_ui/system_bars');
jest.mock('../../platform/analytics/firebase_analytics');

const addSupport = jest.mocked(FirestoreService.addSupport);
const sendSupportEmail = jest.mocked(ApiService.sendSupportEmail);
const ADMIN_URL = 'http://admin.example.test';
const REQUEST = { name: 'Jane Doe', email: 'jane@example.com', message: 'My signals stopped.' };
/**
 * Anchored at both ends, so only a text that is entirely a field message matches. A message with
 * new wording has to be added here, or `fieldMessages` will miss it and a check for an empty list
 * will still pass.
 */
const FIELD_MESSAGES =
  /^(This field is required|Email can't empty|Please enter a valid email address|Too long: .*)$/;

/** The support page, opened over another page as the account page opens it. */
async function openPage() {
  // Renders the host page first, so that closing the support page has somewhere to return to.
  await renderInApp();
  await change(() => AppNavigator.push('/SupportPage'));
}

/**
 * Fills all three fields: `fill()` enters the valid request, while `fill({ email: 'x' })` replaces
 * only the address. Each text is entered in its own step, so the form has taken one before the
 * next arrives.
 */
async function fill(values: Partial<typeof REQUEST> = {}) {
  const texts = { ...REQUEST, ...values };
  const labels = { Name: texts.name, Email: texts.email, Message: texts.message };
  for (const [label, text] of Object.entries(labels)) {
    await change(() => fireEvent.changeText(screen.getByLabelText(label), text));
  }
}

const submit = () => change(() => fireEvent.press(screen.getByText('Submit')));
const pageShown = () => screen.queryByTestId('support-page') !== null;
/**
 * Listed in screen order, so the expected messages must follow the order of the fields.
 */
const fieldMessages = () =>
  screen.queryAllByText(FIELD_MESSAGES).map((text) => text.props.children as string);

onFakeTimersWithFreshDoubles();
beforeEach(() => {
  jest.clearAllMocks();
  doubles.AppControlsProvider.update({ adminUrl: ADMIN_URL });
  // Clearing mocks keeps their implementations, so success is set again here after a test that
  // made the write fail or hang.
  addSupport.mockResolvedValue(true);
});

describe('the support form', () => {
  // The second case changes only the address, which shows that the valid fields get no message.
  test.each([
    [
      'all fields empty',
      { name: '', email: '', message: '' },
      ['This field is required', "Email can't empty", 'This field is required'],
    ],
    [
      'an address without an at sign',
      { email: 'jane.example.com' },
      ['Please enter a valid email address'],
    ],
  ])('%s: the messages show under the fields and nothing is sent', async (_, values, messages) => {
    await openPage();
    await fill(values);
    await submit();
    expect(fieldMessages()).toEqual(messages);
    expect(addSupport).not.toHaveBeenCalled();
    expect(pageShown()).toBe(true);
  });

  test('stores the request, then posts it, closes and says so', async () => {
    await openPage();
    expect(jest.mocked(firebaseAnalytics.logScreenView)).toHaveBeenCalledWith(
      '/support',
      '/support',
    );
    await fill({ email: 'write to jane@example.com please' }); // an address inside the text passes
    await submit();

    // Compared as JSON, so the content counts and not the instance.
    const stored = new Support({ ...REQUEST, email: 'write to jane@example.com please' });
    expect(addSupport).toHaveBeenCalledTimes(1);
    expect(addSupport.mock.calls[0]?.[0].toJson()).toEqual(stored.toJson());
    expect(sendSupportEmail).toHaveBeenCalledTimes(1);
    expect(sendSupportEmail.mock.calls[0]?.[0]).toBe(ADMIN_URL);
    expect(sendSupportEmail.mock.calls[0]?.[1].toJson()).toEqual(stored.toJson());
    expect(pageShown()).toBe(false);
    expect(screen.getByTestId('host-page')).toBeTruthy();
    expect(screen.getByText('Email sent successfully')).toBeTruthy();
  });

  test('with an empty admin address the request is still stored and the user told', async () => {
    // The empty address is handed on as it is. What the user is told follows from the stored
    // request, not from the post, which fails here.
    doubles.AppControlsProvider.update({ adminUrl: '' });
    sendSupportEmail.mockResolvedValue(false);
    await openPage();
    await fill();
    await submit();
    expect(addSupport).toHaveBeenCalledTimes(1);
    expect(sendSupportEmail.mock.calls[0]?.[0]).toBe('');
    expect(screen.getByText('Email sent successfully')).toBeTruthy();
  });

  test('a failed write keeps the page open and filled, says nothing and sends nothing', async () => {
    addSupport.mockResolvedValue(false);
    await openPage();
    await fill();
    await submit();
    expect(pageShown()).toBe(true);
    // The typed text must survive a failed write, so the user can submit again without retyping.
    expect(screen.getByLabelText('Message').props.value).toBe(REQUEST.message);
    expect(screen.queryByText('Email sent successfully')).toBeNull();
    expect(sendSupportEmail).not.toHaveBeenCalled();

    addSupport.mockResolvedValue(true); // the button works again
    await submit();
    // Two in all: the failed attempt and the repeated one.
    expect(addSupport).toHaveBeenCalledTimes(2);
    expect(pageShown()).toBe(false);
  });

  test('while the write runs, further taps do nothing', async () => {
    // Replaced by the promise's own `resolve` as soon as `addSupport` is called, so the test
    // decides when the write ends.
    let finish: (stored: boolean) => void = () => {};
    addSupport.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await openPage();
    await fill();
    await submit();
    // The second tap comes while the first write is still pending and must not start another.
    await submit();
    expect(addSupport).toHaveBeenCalledTimes(1);
    await change(() => finish(true));
    expect(sendSupportEmail).toHaveBeenCalledTimes(1);
    expect(pageShown()).toBe(false);
  });
});

describe('limits and a missing connection', () => {
  const address = (length: number) => `${'j'.repeat(length - 12)}@example.com`;

  // The plain texts are one character over their limits. The emoji message has 2501 symbols but
  // 5002 code units, so counting symbols would wrongly let it through.
  test.each([
    ['a name', { name: 'n'.repeat(201) }, 'Too long: 201 characters, at most 200'],
    ['an address', { email: address(321) }, 'Too long: 321 characters, at most 320'],
    ['a message', { message: 'm'.repeat(5001) }, 'Too long: 5001 characters, at most 5000'],
    // Counted in UTF-16 code units, as the database and the backend count: an emoji is two.
    [
      'a message of emoji',
      { message: '😀'.repeat(2501) },
      'Too long: 5002 characters, at most 5000',
    ],
  ])(
    '%s over its limit is said under the field before anything is sent',
    async (_, values, shown) => {
      await openPage();
      await fill(values);
      await submit();
      expect(fieldMessages()).toEqual([shown]);
      expect(addSupport).not.toHaveBeenCalled();
    },
  );

  test('texts at their limits are sent', async () => {
    await openPage();
    // The limits are inclusive: 2500 emoji make exactly 5000 code units.
    await fill({ name: 'n'.repeat(200), email: address(320), message: '😀'.repeat(2500) });
    await submit();
    expect(fieldMessages()).toEqual([]);
    expect(addSupport).toHaveBeenCalledTimes(1);
  });

  test('a database that does not answer: the page closes, says when it will be sent, posts it then', async () => {
    let store: (stored: boolean) => void = () => {};
    // The write stays pending until `store` is called, like a database that gives no answer.
    addSupport.mockImplementation(() => new Promise((resolve) => (store = resolve)));
    await openPage();
    await fill();
    await submit();
    // 4900 ms and then 100 ms test both sides of the five-second wait: the page is still open just
    // before it ends and closed when it does.
    await change(() => jest.advanceTimersByTime(4900));
    expect(pageShown()).toBe(true);
    await change(() => jest.advanceTimersByTime(100));
    expect(pageShown()).toBe(false);
    expect(screen.getByText('Your request will be sent when the connection returns')).toBeTruthy();
    expect(screen.queryByText('Email sent successfully')).toBeNull();
    // Nothing is posted before the request is stored, even though the page has already closed.
    expect(sendSupportEmail).not.toHaveBeenCalled();

    await change(() => store(true)); // the connection is back
    expect(sendSupportEmail).toHaveBeenCalledTimes(1);
    // The late post carries the request as it was filled in, although the form is gone by then.
    expect(sendSupportEmail.mock.calls[0]?.[1].toJson()).toEqual(new Support(REQUEST).toJson());
  });
});
