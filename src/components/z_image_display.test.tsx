import AntDesign from '@expo/vector-icons/AntDesign';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, StyleSheet } from 'react-native';

import { ThemeProvider, ThemeProviderContext } from '../models_providers/theme_provider';
import type { ThemeMode } from '../utils/themes';
import { ZImageDisplay } from './z_image_display';

jest.mock('../platform/system_ui/system_bars');

let prefetch: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers(); // the shimmer loops
  prefetch = jest.spyOn(Image, 'prefetch');
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

let next = 0;
/** An address no other case has downloaded: the cache lives for the process. */
const fresh = () => `https://pictures.example/${next++}.png`;

function show(content: ReactElement, mode: ThemeMode = 'light') {
  return render(
    <ThemeProviderContext.Provider value={new ThemeProvider(mode)}>
      {content}
    </ThemeProviderContext.Provider>,
  );
}
const styleOf = (testId: string, index = 0) =>
  StyleSheet.flatten(screen.getAllByTestId(testId)[index].props.style);
const settle = () => act(async () => {});

describe('ZImageDisplay', () => {
  test('"" shows the empty look at the given size and corners, without any download', () => {
    show(<ZImageDisplay imageUrl="" width={80} height={40} radius={{ topLeft: 8, topRight: 8 }} />);
    expect(styleOf('z-image-display')).toMatchObject({
      width: 80,
      height: 40,
      borderTopLeftRadius: 8,
      borderTopRightRadius: 8,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
      overflow: 'hidden',
    });
    expect(styleOf('image-empty').backgroundColor).toBe('#E0E0E0FF');
    const icon = screen.UNSAFE_getByType(AntDesign);
    expect([icon.props.name, icon.props.size, icon.props.color]).toEqual([
      'picture',
      45,
      '#00000042',
    ]);
    expect(prefetch).not.toHaveBeenCalled();
  });

  test.each([
    ['light', '#F5F5F5FF', '#EEEEEEFF', [0xffeeeeee, 0xffe0e0e0, 0xffeeeeee]],
    ['dark', '#757575FF', '#424242FF', [0xff424242, 0xff616161, 0xff424242]],
  ] as const)('while loading in the %s theme it shimmers', async (mode, box, base, sweep) => {
    prefetch.mockReturnValue(new Promise(() => {}));
    show(<ZImageDisplay imageUrl={fresh()} width={50} height={50} radius={8} />, mode);
    await settle();
    expect(styleOf('image-placeholder')).toMatchObject({ backgroundColor: box, borderRadius: 8 });
    expect(styleOf('shimmer').backgroundColor).toBe(base);
    // From the base colour through the highlight, as the gradient hands them to the platform.
    expect(screen.getByTestId('shimmer-gradient').props.colors).toEqual(sweep);
    expect(screen.queryByTestId('image-picture')).toBeNull();
  });

  test('the picture fades in once loaded and the placeholder then goes', async () => {
    const address = fresh();
    prefetch.mockResolvedValue(true);
    show(<ZImageDisplay imageUrl={address} width={50} height={50} />);
    await settle();
    const picture = screen.getByTestId('image-picture');
    expect(picture.props.source).toEqual({ uri: address });
    expect(picture.props.resizeMode).toBe('cover');
    expect(styleOf('image-picture').opacity).toBe(0);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    await act(async () => fireEvent(picture, 'load'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(screen.getByTestId('image-picture')).toBeTruthy();
  });

  test.each([
    ['cannot be downloaded', () => prefetch.mockRejectedValue(new Error('404')), () => {}],
    [
      'cannot be drawn',
      () => prefetch.mockResolvedValue(true),
      () => fireEvent(screen.getByTestId('image-picture'), 'error'),
    ],
  ])('a picture that %s shows the broken look', async (_, answer, afterLoad) => {
    answer();
    show(<ZImageDisplay imageUrl={fresh()} width={50} height={50} />);
    await settle();
    await act(async () => afterLoad());
    expect(styleOf('image-broken').backgroundColor).toBe('#EEEEEEFF');
    expect(
      StyleSheet.flatten(screen.getByTestId('image-broken').children[0].props.style),
    ).toMatchObject({ backgroundColor: '#0000001F' });
    expect(screen.UNSAFE_getByType(AntDesign).props.name).toBe('picture');
  });

  test('the same picture shown twice is downloaded once, and later shown at once', async () => {
    const address = fresh();
    prefetch.mockResolvedValue(true);
    show(
      <>
        <ZImageDisplay imageUrl={address} width={50} height={50} />
        <ZImageDisplay imageUrl={address} width={20} height={20} />
      </>,
    );
    await settle();
    expect(screen.getAllByTestId('image-picture')).toHaveLength(2);
    screen.unmount();

    show(<ZImageDisplay imageUrl={address} width={50} height={50} />);
    expect(styleOf('image-picture').opacity).toBe(1);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(prefetch).toHaveBeenCalledWith(address);
  });

  test('a failed download is tried again the next time', async () => {
    const address = fresh();
    prefetch.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(true);
    show(<ZImageDisplay imageUrl={address} width={50} height={50} />);
    await settle();
    expect(screen.getByTestId('image-broken')).toBeTruthy();
    screen.unmount();
    show(<ZImageDisplay imageUrl={address} width={50} height={50} />);
    await settle();
    expect(screen.getByTestId('image-picture')).toBeTruthy();
    expect(prefetch).toHaveBeenCalledTimes(2);
  });
});
