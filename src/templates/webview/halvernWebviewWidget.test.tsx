// The in-app web page over the phone's web view, which the test setup
// replaces with a View keeping its props.
import { NavigationRouteContext } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { sl } from '@/serviceLocator';
import { FirebaseService } from '@/services/firebaseService';
import { registerTestServices } from '@/testing/testServices';
import { HalvernWebviewWidget } from '@/templates/webview/halvernWebviewWidget';

const flyer = 'https://www.halverns.com/weekly-ad';

function page(urls: string[], errorAction = jest.fn()) {
  return (
    <SafeAreaProvider>
      <NavigationRouteContext.Provider value={{ key: 'specials-1', name: 'Navigation.Specials' }}>
        {urls.map((url) => (
          <View key={url} testID={`page ${url}`} style={{ flex: 1 }}>
            <HalvernWebviewWidget url={url} title="Specials" errorAction={errorAction} />
          </View>
        ))}
      </NavigationRouteContext.Provider>
    </SafeAreaProvider>
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  registerTestServices();
  sl.register(FirebaseService, { attachAppContext: jest.fn() } as unknown as FirebaseService);
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('opens the address between the two bars and is busy until the page has finished loading', () => {
  render(page([flyer]));
  const webView = screen.getByTestId('webview');
  expect(webView.props.source).toEqual({ uri: flyer });
  expect(screen.getByLabelText('Specials')).toBe(webView);
  expect(screen.getByTestId('topNav')).toBeOnTheScreen();
  expect(screen.getByTestId('bottomNav')).toBeOnTheScreen();
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(console.log).toHaveBeenCalledWith('building');

  fireEvent(webView, 'load', { nativeEvent: { url: flyer } });

  expect(screen.queryByLabelText('Loading')).toBeNull();
});

it.each([
  ['an HTTP error status', 'httpError', { nativeEvent: { statusCode: 503, url: flyer, description: '' } }],
  ['a failed load', 'error', { nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED', code: -106, url: flyer } }],
])('runs the error action on %s', (_case, event, payload) => {
  const errorAction = jest.fn();
  render(page([flyer], errorAction));

  fireEvent(screen.getByTestId('webview'), event, payload);

  expect(errorAction).toHaveBeenCalledTimes(1);
});

it('keeps a loaded page uncovered when a second one opened over it goes away', () => {
  const second = 'https://www.halverns.com/weekly-ad?page=2';
  const view = render(page([flyer]));
  fireEvent(screen.getByTestId('webview'), 'load', { nativeEvent: { url: flyer } });

  view.rerender(page([flyer, second]));
  expect(within(screen.getByTestId(`page ${second}`)).getByLabelText('Loading')).toBeOnTheScreen();
  expect(within(screen.getByTestId(`page ${flyer}`)).queryByLabelText('Loading')).toBeNull();

  view.rerender(page([flyer]));

  expect(console.log).toHaveBeenCalledWith('disposing');
  expect(screen.queryByLabelText('Loading')).toBeNull();
});
