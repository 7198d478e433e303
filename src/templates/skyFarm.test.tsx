import { NavigationRouteContext } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Globals } from '@/helpers/globals';
import { Environment } from '@/models/configuration';
import { sl } from '@/serviceLocator';
import { ConfigurationService } from '@/services/configurationService';
import { FirebaseService } from '@/services/firebaseService';
import { describeNative } from '@/testing/describeNative';
import { AssetImage } from '@/templates/components/assetImage';
import { SkyFarmWidget } from '@/templates/skyFarm';

function pictures(): string[] {
  return screen.UNSAFE_getAllByType(AssetImage).map((image) => String(image.props.path));
}

describeNative('SkyFarmWidget', () => {
  let attachAppContext: jest.Mock;

  beforeEach(() => {
    ConfigurationService.resetForTests();
    sl.register(ConfigurationService, ConfigurationService._configurationService);
    attachAppContext = jest.fn();
    sl.register(FirebaseService, { attachAppContext } as unknown as FirebaseService);
    Globals.version = '2.3.1';
    Globals.build = '45';
  });

  afterEach(() => {
    sl.reset();
    ConfigurationService.resetForTests();
    Globals.resetForTests();
  });

  function show(props: Partial<Parameters<typeof SkyFarmWidget>[0]> = {}) {
    return render(
      <SafeAreaProvider>
        <NavigationRouteContext.Provider value={{ key: 'login-1', name: '/' }}>
          <SkyFarmWidget {...props}>
            <Text>the form</Text>
          </SkyFarmWidget>
        </NavigationRouteContext.Provider>
      </SafeAreaProvider>,
    );
  }

  it.each([
    [Environment.Live, 'v 2.3.1'],
    [Environment.Dev, 'v 2.3.1 - 45'],
  ])('in the %s environment shows the version line %j when asked', (environment, line) => {
    sl.get(ConfigurationService).environment = environment;
    show({ showVersion: true });
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByText(line).props.allowFontScaling).toBe(false);
  });

  it('shows no version line unless asked', () => {
    show();
    expect(screen.queryByText(/^v /)).toBeNull();
  });

  it.each([
    [0, ['assets/images/sky.png']],
    [1, ['assets/images/sky.png', 'assets/images/farmland.png']],
    [2, ['assets/images/sky.png', 'assets/images/farmland-zoomed.png']],
    [7, ['assets/images/sky.png', 'assets/images/farmland.png']],
  ])('with bottom scene %i draws %j', (bottomScene, expected) => {
    show({ bottomScene });
    expect(pictures()).toEqual(expected);
  });

  it('shows the busy indicator instead of the content while loading', () => {
    const { rerender } = show({ loading: true });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('the form')).toBeNull();
    rerender(
      <SafeAreaProvider>
        <SkyFarmWidget>
          <Text>the form</Text>
        </SkyFarmWidget>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('the form')).toBeOnTheScreen();
  });

  it('hands its page to push messaging once', () => {
    const { rerender } = show();
    rerender(
      <SafeAreaProvider>
        <NavigationRouteContext.Provider value={{ key: 'login-1', name: '/' }}>
          <SkyFarmWidget loading>
            <Text>the form</Text>
          </SkyFarmWidget>
        </NavigationRouteContext.Provider>
      </SafeAreaProvider>,
    );
    expect(attachAppContext.mock.calls).toEqual([[{ key: 'login-1', name: '/' }]]);
  });
});
