import { Linking, Platform } from 'react-native';

import { urlLauncher } from '@/platform/urlLauncher';

describe('urlLauncher', () => {
  beforeEach(() => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(['https://www.halverns.example/', 'HTTP://halverns.example', 'mailto:privacy@halverns.example', 'tel:+15555550123'])(
    'asks the platform about %s',
    async (url) => {
      await expect(urlLauncher.canLaunch(url)).resolves.toBe(true);
      expect(Linking.canOpenURL).toHaveBeenCalledWith(url);
    },
  );

  it('passes on the platform refusing', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);

    await expect(urlLauncher.canLaunch('mailto:privacy@halverns.example')).resolves.toBe(false);
  });

  it.each(['www.halverns.example', 'click here', '', '/privacy'])('cannot launch %j, which has no scheme', async (url) => {
    await expect(urlLauncher.canLaunch(url)).resolves.toBe(false);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'market://details?id=com.halverns.loyalty'])(
    'keeps %s out of a browser tab on the web only',
    async (url) => {
      await expect(urlLauncher.canLaunch(url)).resolves.toBe(Platform.OS !== 'web');
    },
  );

  it('hands the address to the platform', async () => {
    await urlLauncher.launch('mailto:privacy@halverns.example');

    expect(Linking.openURL).toHaveBeenCalledWith('mailto:privacy@halverns.example');
  });
});
