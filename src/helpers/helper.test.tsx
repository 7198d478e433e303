import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { Helper } from '@/helpers/helper';
import { resetPictureDownloadsForTests } from '@/helpers/pictureDownloads';
import { describeNative } from '@/testing/describeNative';
import { Toast } from '@/templates/components/toast/toast';
import { ToastHost } from '@/templates/components/toast/toastHost';

describe('Helper.toJson', () => {
  it.each([
    ['a JSON array', '[{"a":1}]', undefined],
    ['a text beginning with "{" that is not JSON', '{"a":', undefined],
    ['an empty object', '{}', {}],
    ['an object', '{"access_token":"t","expires_in":3600}', { access_token: 't', expires_in: 3600 }],
    ['a blank before the object', ' {}', undefined],
    ['an unset body', undefined, undefined],
    ['a null body', null, undefined],
  ])('of %s gives %j', (_case, text, map) => {
    expect(Helper.toJson(text)).toEqual(map);
  });
});

describe('Helper counts of empty and unset entries', () => {
  it.each([
    [['', '', ''], true],
    [['a', 'b', 'c'], true],
    [['a', '', 'c'], false],
    [['a', undefined, 'c'], false],
    [[undefined, null, ''], true],
    [[], true],
  ])('countEmptyAllOrNone of %j is %s', (texts, allOrNone) => {
    expect(Helper.countEmptyAllOrNone(texts)).toBe(allOrNone);
  });

  it.each([
    [[undefined, 5, undefined], false],
    [[undefined, null, undefined], true],
    [[1, 0, 2000], true],
    [[], true],
  ])('countNullsAllOrNone of %j is %s', (values, allOrNone) => {
    expect(Helper.countNullsAllOrNone(values)).toBe(allOrNone);
  });

  it('counts an empty text as empty but not as unset', () => {
    expect(Helper.countEmpty(['', undefined, null, 'x'])).toBe(3);
    expect(Helper.countNulls(['', undefined, null, 0])).toBe(2);
  });
});

describe('Helper.getRoute', () => {
  it.each([
    [{ name: 'Navigation.Home' }, 'Navigation.Home'],
    [{ name: '/' }, '/'],
    [{ name: '' }, '/'],
    [{}, '/'],
    [undefined, '/'],
  ])('of %j is %s', (route, name) => {
    expect(Helper.getRoute(route)).toBe(name);
  });
});

describeNative('Helper with the navigator and the toasts', () => {
  it('reads the name of the route of the page a view stands on', async () => {
    const Stack = createStackNavigator();
    const RouteName = () => <Text>{Helper.getRoute(useRoute())}</Text>;
    render(
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Navigation.Account">
          <Stack.Screen name="Navigation.Account" component={RouteName} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('Navigation.Account')).toBeTruthy();
  });

  it('passes a second validation without messages and shows the messages of a failed one in one toast', () => {
    jest.useFakeTimers();
    Toast.resetForTests();
    render(<ToastHost />);
    try {
      expect(Helper.secondValidationFinish([])).toBe(true);
      let passed: boolean | undefined;
      act(() => {
        passed = Helper.secondValidationFinish(['Incomplete birthdate', 'Incomplete address']);
      });
      act(() => jest.advanceTimersByTime(50));
      expect(passed).toBe(false);
      const toasts = screen.queryAllByRole('alert').map((toast) => String(toast.props.accessibilityLabel));
      expect(toasts).toEqual(['Incomplete birthdate\nIncomplete address']);
    } finally {
      act(() => Toast.resetForTests());
      jest.useRealTimers();
    }
  });
});

describe('Helper.cacheImages', () => {
  let log: jest.SpyInstance;
  let prefetch: jest.SpyInstance;

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    prefetch = jest.spyOn(Image, 'prefetch');
    resetPictureDownloadsForTests();
  });

  afterEach(() => jest.restoreAllMocks());

  it('does nothing for an empty list', async () => {
    await Helper.cacheImages([]);
    expect(prefetch).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('starts every download at once into the memory and disk cache and waits for all', async () => {
    const pending: ((downloaded: boolean) => void)[] = [];
    prefetch.mockImplementation(() => new Promise<boolean>((resolve) => pending.push(resolve)));
    let done = false;
    const caching = Helper.cacheImages([{ imageUrl: 'http://127.0.0.1/a.png' }, { imageUrl: 'http://127.0.0.1/b.png' }]).then(
      () => (done = true),
    );
    expect(log).toHaveBeenCalledWith('caching images');
    expect(prefetch.mock.calls).toEqual([
      ['http://127.0.0.1/a.png', 'memory-disk'],
      ['http://127.0.0.1/b.png', 'memory-disk'],
    ]);

    pending[0]?.(true);
    await Promise.resolve();
    expect(done).toBe(false);
    pending[1]?.(true);
    await caching;
    expect(done).toBe(true);
  });

  it('writes a failed download to the console and carries on with the others', async () => {
    prefetch.mockImplementation((url: string) =>
      url.endsWith('gone.png') ? Promise.resolve(false) : url.endsWith('broken.png') ? Promise.reject(new Error('socket closed')) : Promise.resolve(true),
    );
    await expect(
      Helper.cacheImages([{ imageUrl: 'http://127.0.0.1/gone.png' }, { imageUrl: 'http://127.0.0.1/broken.png' }, { imageUrl: 'http://127.0.0.1/ok.png' }]),
    ).resolves.toBeUndefined();

    const lines = log.mock.calls.map(([line]) => String(line));
    expect(lines[0]).toBe('caching images');
    expect(lines.slice(1)).toEqual([
      expect.stringMatching(/^Error: Error: Unable to download the image http:\/\/127\.0\.0\.1\/gone\.png, Stack: Error: Unable/),
      expect.stringMatching(/^Error: Error: socket closed, Stack: Error: socket closed/),
    ]);
  });

  it('skips an incentive without a picture', async () => {
    prefetch.mockResolvedValue(true);
    await Helper.cacheImages([{ imageUrl: '' }, { imageUrl: 'http://127.0.0.1/a.png' }]);
    expect(prefetch.mock.calls).toEqual([['http://127.0.0.1/a.png', 'memory-disk']]);
  });
});
