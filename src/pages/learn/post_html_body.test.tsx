/*
 * Renders `PostHtmlBody` alone, in a fixed column and a chosen theme, and checks the views that
 * come out of the HTML. The first tests cover type, colours, lists and picture size; the later
 * ones check that links open nothing and that scripts, handlers and frames leave no trace. Picture
 * sizes and `Linking.openURL` are faked before each test, so no network or other app is needed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, Linking, StyleSheet } from 'react-native';

import { nunito, type ThemeMode, ThemeProvider, ThemeProviderContext } from '../../theme';
import { PostHtmlBody } from './post_html_body';

jest.mock('../../platform/system_ui/system_bars');

const WIDTH = 300;
type DrawnElement = ReturnType<typeof screen.getByTestId>;

/**
 * The theme is dark unless a test asks otherwise, which is why the list test expects white.
 */
async function showBody(html: string, mode: ThemeMode = 'dark') {
  render(
    <ThemeProviderContext.Provider value={new ThemeProvider(mode)}>
      <PostHtmlBody html={html} contentWidth={WIDTH} />
    </ThemeProviderContext.Provider>,
  );
  await act(async () => {}); // the pictures' sizes arrive after the first frame
}

/**
 * Flattening merges nested style arrays into one object, so a test need not know which layer set a
 * value.
 */
const styleOf = (element: DrawnElement) => StyleSheet.flatten(element.props.style);
/**
 * A string must match an element's whole text, so a paragraph with bold or italic parts is looked
 * up by a pattern for its beginning.
 */
const textStyle = (text: string | RegExp) => styleOf(screen.getByText(text));
/** Every prop value of the drawn tree, as text: what markup could have smuggled in. */
const drawnProps = () => JSON.stringify(screen.toJSON());

let openUrl: jest.SpyInstance;
// Spies are renewed before each test, since the `afterEach` below restores them all.
beforeEach(() => {
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
    success?.(640, 480);
    return Promise.resolve({ width: 640, height: 480 });
  });
});
afterEach(() => jest.restoreAllMocks());

describe('a post body', () => {
  test.each([
    ['dark', '#FFFFFFFF'],
    ['light', '#000000FF'],
  ] as const)('is set in the app type, in the %s theme colours', async (mode, foreground) => {
    await showBody(
      `<h2>Why risk comes first</h2>
<p>Never risk more than <strong>one percent</strong>, <em>ever</em>.</p>
<h3>Three steps</h3>`,
      mode,
    );
    expect(textStyle(/^Never risk more than/)).toMatchObject({
      fontFamily: nunito(400),
      fontSize: 14,
      color: foreground,
    });
    expect(textStyle('one percent').fontFamily).toBe(nunito(700));
    expect(textStyle('ever').fontStyle).toBe('italic');
    const heading = screen.getByText('Why risk comes first');
    expect(styleOf(heading)).toMatchObject({ fontFamily: nunito(800), color: foreground });
    expect(styleOf(heading).fontSize).toBeGreaterThan(14);
    // Headings are read by role, in document order, so this also shows that both levels, h2 and
    // h3, are announced as headers.
    expect(screen.getAllByRole('header').map((h) => h.props.accessibilityLabel)).toEqual([
      'Why risk comes first',
      'Three steps',
    ]);
    expect(textStyle('Three steps').fontFamily).toBe(nunito(700));
  });

  test('lists its items with bullets and numbers in the text colour', async () => {
    await showBody(`<ul><li>Hammer</li><li>Doji</li></ul>
<ol><li>Decide the amount</li><li>Measure the stop</li></ol>`);
    const [bullets, numbers] = ['ul', 'ol'].map((tag) => screen.getByTestId(tag));
    const items = (list: DrawnElement) => within(list).getAllByTestId('marked-list-item');
    // `getByTestId` throws when a marked item has no `li` inside, so the count of 2 also shows
    // that each marker has its content.
    expect(items(bullets).map((item) => within(item).getByTestId('li'))).toHaveLength(2);
    expect(within(bullets).getByText('Doji')).toBeTruthy();
    // A bullet is a small dot drawn in the colour of the text beside it.
    const dots = items(bullets).map((item) =>
      within(item)
        .UNSAFE_getAllByType('View' as never)
        .find((v) => styleOf(v)?.borderRadius),
    );
    // An item without a rounded view leaves undefined in `dots`, and reading its style then
    // throws, so a missing bullet fails here too.
    expect(dots.map((dot) => styleOf(dot!).backgroundColor)).toEqual(['#FFFFFFFF', '#FFFFFFFF']);
    // The number is followed by a no-break space, which an ordinary space in the expected text
    // would not match.
    expect(
      items(numbers).map((item) => within(item).getByTestId('marker-box').props.children),
    ).toEqual(['1.\u00a0', '2.\u00a0']);
    expect(styleOf(within(numbers).getAllByTestId('marker-box')[0]).color).toBe('#FFFFFFFF');
  });

  test('draws a picture across the column at its own proportions, named by its text', async () => {
    await showBody('<p>Before</p><img src="https://pictures.example/risk.svg" alt="A shield" />');
    const picture = screen.getByTestId('img');
    expect(picture.props.accessibilityLabel).toBe('A shield');
    const image = within(picture).UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://pictures.example/risk.svg' });
    // The picture takes the full 300 of the column, and its height follows the faked 640 by 480:
    // 300 * 480 / 640 = 225.
    expect(styleOf(image)).toMatchObject({ width: WIDTH, height: (WIDTH * 480) / 640 });
  });

  test('shows links as links that open nothing', async () => {
    await showBody(
      '<p>Read our <a href="https://corvana.example/academy">guide</a> or <a href="javascript:steal()">this</a>.</p>',
      'light',
    );
    const links = screen.getAllByRole('link');
    // The `javascript:` link keeps its text and its role like the other one; it is the press that
    // must do nothing.
    expect(links.map((link) => link.props.children)).toEqual(['guide', 'this']);
    expect(styleOf(links[0])).toMatchObject({
      color: '#6750A4FF',
      textDecorationLine: 'underline',
    });
    // Pressing an element without a handler raises no error, so the proof lies in `openURL`
    // staying uncalled.
    for (const link of links) fireEvent.press(link);
    expect(openUrl).not.toHaveBeenCalled();
  });

  // The last column matches words found only in the markup under test. They are searched for in
  // the whole drawn tree, props included, so a handler or address passed on unseen fails as well
  // as visible text.
  test.each([
    ['a script', '<script>globalThis.stolen = true;</script>', /stolen/],
    ['a style sheet', '<style>p { color: red }</style>', /color: red/],
    ['an event attribute', '<p onclick="steal()" onmouseover="steal()">Tap me</p>', /steal/],
    ['a picture that runs code when it fails', '<img src="x.png" onerror="steal()" />', /steal/],
    ['a javascript: link', '<a href="javascript:steal()">Win</a>', /javascript:|steal/],
    ['a frame of another site', '<iframe src="https://elsewhere.example/"></iframe>', /elsewhere/],
  ])('lets %s run nothing and carry nothing into the drawn views', async (_, markup, leftover) => {
    // Silenced to keep the output readable, and recorded so that the messages can be checked at
    // the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await showBody(`<p>Safe text</p>${markup}`);
    // The checks below look for absence, and an empty render would pass them; this line shows that
    // the body was really drawn.
    expect(screen.getByText('Safe text')).toBeTruthy();
    expect(drawnProps()).not.toMatch(leftover);
    // The script case would set this global if its code ran.
    expect((globalThis as { stolen?: boolean }).stolen).toBeUndefined();
    // A tag the renderer does not draw is reported on the console only.
    for (const [message] of warn.mock.calls) expect(String(message)).toMatch(/not handled/);
  });
});
