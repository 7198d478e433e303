import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Linking, Platform } from 'react-native';

import { Globals } from '@/helpers/globals';
import { UpdateApp } from '@/models/configuration';
import { sl } from '@/serviceLocator';
import { ConfigurationService } from '@/services/configurationService';
import { DevicePlatform, DeviceService } from '@/services/deviceService';
import { LogService } from '@/services/logService';
import { NavigationService } from '@/services/navigationService';
import { settings } from '@/settings';
import { describeNative } from '@/testing/describeNative';
import { CupertinoAlertDialog } from '@/templates/components/dialogs/cupertinoAlertDialog';
import { MaterialAlertDialog } from '@/templates/components/dialogs/materialAlertDialog';
import { UpdateAppWidget } from '@/templates/updateApp';

class RecordingLogService extends LogService {
  readonly lines: string[] = [];

  override async log(message: string): Promise<void> {
    this.lines.push(message);
  }
}

const forceMessage = 'A new version of the app is available! Please update the app for a better experience. ';
const recommendMessage = 'A new version of the app is available! Would you like to update it now?';

function setUp(updateType: UpdateApp, updateMessage: string, platform: DevicePlatform) {
  ConfigurationService.resetForTests();
  const configuration = ConfigurationService._configurationService;
  configuration.updateType = updateType;
  configuration.updateMessage = updateMessage;
  const device = new DeviceService();
  device.devicePlatform = platform;
  const log = new RecordingLogService();
  const navigation = new NavigationService();
  jest.spyOn(navigation, 'pop').mockReturnValue(true);
  sl.register(ConfigurationService, configuration);
  sl.register(DeviceService, device);
  sl.register(LogService, log);
  sl.register(NavigationService, navigation);
  return { log, navigation };
}

function buttons(): string[] {
  return screen.getAllByRole('button').map((button) => String(button.props.accessibilityLabel));
}

describeNative('UpdateAppWidget', () => {
  afterEach(() => {
    sl.reset();
    ConfigurationService.resetForTests();
    jest.restoreAllMocks();
  });

  describe.each([DevicePlatform.Ios, DevicePlatform.Android])('in the %s look', (platform) => {
    // The iOS look sets the message off by an empty line above and below.
    const framed = (message: string) => (platform === DevicePlatform.Ios ? `\n${message}\n` : message);

    it('forces the update with the default message and only "Update Now"', () => {
      const { log } = setUp(UpdateApp.Force, '', platform);
      render(<UpdateAppWidget />);

      expect(screen.getByText('Update Required')).toBeOnTheScreen();
      expect(screen.getByText(framed(forceMessage))).toBeOnTheScreen();
      expect(buttons()).toEqual(['Update Now']);
      expect(log.lines).toEqual([`Displaying Upgrade App Message: Update Required - ${forceMessage}`]);
    });

    it('recommends the update with the configured message, "Later" before "Update Now"', () => {
      const { log } = setUp(UpdateApp.Recommend, 'Version 2 brings digital coupons.', platform);
      render(<UpdateAppWidget />);

      expect(screen.getByText('New Version Available')).toBeOnTheScreen();
      expect(screen.getByText(framed('Version 2 brings digital coupons.'))).toBeOnTheScreen();
      expect(screen.queryByText(framed(recommendMessage))).toBeNull();
      expect(buttons()).toEqual(['Later', 'Update Now']);
      expect(log.lines).toEqual(['Displaying Upgrade App Message: New Version Available - Version 2 brings digital coupons.']);
    });

    it('uses the recommendation’s default message when none is configured', () => {
      setUp(UpdateApp.Recommend, '', platform);
      render(<UpdateAppWidget />);
      expect(screen.getByText(framed(recommendMessage))).toBeOnTheScreen();
    });
  });

  it.each([
    [DevicePlatform.Ios, CupertinoAlertDialog, MaterialAlertDialog],
    [DevicePlatform.Android, MaterialAlertDialog, CupertinoAlertDialog],
  ])('draws the %s platform’s own dialog', (platform, look, other) => {
    setUp(UpdateApp.Force, '', platform);
    render(<UpdateAppWidget />);
    expect(screen.UNSAFE_queryAllByType(look)).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByType(other)).toHaveLength(0);
  });

  it('opens the store page on "Update Now" and stays open', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { navigation } = setUp(UpdateApp.Force, '', DevicePlatform.Android);
    render(<UpdateAppWidget />);

    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));

    const expected =
      Platform.OS === 'ios'
        ? settings.appStorePrefix + Globals.loyaltyApp.iosId
        : `market://details?id=${Globals.loyaltyApp.androidId}`;
    expect(openURL).toHaveBeenCalledWith(expected);
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  it('closes on "Later" and does nothing else', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { navigation } = setUp(UpdateApp.Recommend, '', DevicePlatform.Android);
    render(<UpdateAppWidget />);

    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('sends the log line again each time it is drawn again, as after a turn of the screen', () => {
    const { log } = setUp(UpdateApp.Force, '', DevicePlatform.Android);
    const portrait = Dimensions.get('window');
    render(<UpdateAppWidget />);
    act(() => {
      Dimensions.set({ window: { ...portrait, width: portrait.height, height: portrait.width } });
    });
    expect(log.lines).toHaveLength(2);
    expect(log.lines[1]).toBe(log.lines[0]);
    act(() => {
      Dimensions.set({ window: portrait });
    });
  });
});
