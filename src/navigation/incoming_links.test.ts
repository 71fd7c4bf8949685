/*
 * Runs the phone's link listener against a mocked `Linking`, sending addresses by hand and noting
 * which pages they lead to.
 */
import { Linking } from 'react-native';

import type { AppLink } from './link_table';

jest.mock('../config/settings', () => ({ webAppUrl: 'https://app.corvana.example' }));

type UrlListener = (event: { url: string }) => void;

/** The phone's links: the one the app started with, and a way to send more. */
function phoneLinks(initial: string | null) {
  const listeners: UrlListener[] = [];
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initial);
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener as UrlListener);
    // Removes the listener from the same array `send` walks, so an address sent after
    // unsubscribing reaches nobody.
    const remove = () => void listeners.splice(listeners.indexOf(listener as UrlListener), 1);
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  return { send: (url: string) => listeners.forEach((listener) => listener({ url })) };
}

/**
 * A link without a page reads as 'tabs', even one that does not lead to the tabs.
 */
const pages = (opened: AppLink[]) => opened.map((link) => link.page?.name ?? 'tabs');

describe('links on the phone', () => {
  let listenToIncomingLinks: typeof import('./incoming_links').listenToIncomingLinks;
  beforeEach(() => {
    // The module remembers that the first link was taken, so each test loads its own copy;
    // otherwise the second test would skip reading the initial address.
    jest.isolateModules(() => {
      ({ listenToIncomingLinks } = jest.requireActual('./incoming_links.native'));
    });
  });
  afterEach(() => jest.restoreAllMocks());

  test('the link the app started with opens once; later ones as they come, until unsubscribed', async () => {
    const phone = phoneLinks('corvana://PostDetailsPage?id=p1');
    const opened: AppLink[] = [];
    const stop = listenToIncomingLinks((link) => opened.push(link));
    // Lets the mocked initial address through before others are sent, which fixes the expected
    // order.
    await Promise.resolve();
    phone.send('https://app.corvana.example/NewsPage');
    phone.send('https://elsewhere.example/NewsPage'); // not the app's own address
    phone.send('corvana://AppNavbarPage');
    expect(pages(opened)).toEqual(['/PostDetailsPage', '/NewsPage', 'tabs']);

    stop();
    phone.send('corvana://SupportPage');
    // A second listener (the interface started again) does not get the first link again.
    listenToIncomingLinks((link) => opened.push(link));
    // Time enough for a repeated first link to arrive, so the unchanged list proves there was
    // none.
    await Promise.resolve();
    expect(pages(opened)).toEqual(['/PostDetailsPage', '/NewsPage', 'tabs']);
  });

  test('an app started without a link opens nothing', async () => {
    phoneLinks(null);
    const open = jest.fn();
    listenToIncomingLinks(open);
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
  });
});
