import { Platform } from 'react-native';

import { Globals } from '@/helpers/globals';
import { Configuration, Environment, UpdateApp } from '@/models/configuration';
import { settings } from '@/settings';

// Each project reads the keys of its own platform; the web, which reports itself as Android, the Android ones.
const prefix = Platform.OS === 'ios' ? 'iOS' : 'Android';
const otherPrefix = Platform.OS === 'ios' ? 'Android' : 'iOS';

beforeEach(() => Globals.resetForTests());

describe('Configuration.fromJson', () => {
  it.each([
    ['https://abc123.ngrok.io/api', Environment.Dev],
    ['https://testwebservices.halverns.com/api', Environment.Dev],
    [`https://${settings.stagingHostFragment}.halverns.com/api`, Environment.Dev],
    [settings.defaultBaseUrl, Environment.Live],
    ['https://api.halverns.com/api', Environment.Live],
  ])('takes %s as %s', (baseUrl, environment) => {
    expect(Configuration.fromJson({ BaseUrl: baseUrl }).environment).toBe(environment);
  });

  it("reads this platform's update policy, message and defer days", () => {
    const configuration = Configuration.fromJson({
      BaseUrl: 'https://api.halverns.com/api',
      [`${prefix}Update`]: 'Recommend',
      [`${prefix}Message`]: 'A new version is ready',
      [`${prefix}DeferDays`]: 5,
      [`${otherPrefix}Update`]: 'Force',
    });
    expect(configuration).toEqual(
      new Configuration('https://api.halverns.com/api', Environment.Live, UpdateApp.Recommend, 'A new version is ready', 5),
    );
  });

  it.each(['None', 'force', ''])('leaves the update type unset for %j', (update) => {
    expect(Configuration.fromJson({ BaseUrl: 'https://x', [`${prefix}Update`]: update }).updateType).toBeUndefined();
  });

  it('keeps "SquareStoreUrl" in the globals', () => {
    Configuration.fromJson({ BaseUrl: 'https://x', SquareStoreUrl: 'https://order.halverns.com' });
    expect(Globals.squareStoreUrl).toBe('https://order.halverns.com');
  });

  it.each([
    ['no "BaseUrl"', { [`${prefix}Update`]: 'Force' }],
    ['a "BaseUrl" that is not a text', { BaseUrl: 42 }],
  ])('fails on an answer with %s', (_, answer) => {
    expect(() => Configuration.fromJson(answer)).toThrow(TypeError);
  });
});
