import { Platform } from 'react-native';

import { Globals } from '@/helpers/globals';
import { Configuration, Environment, UpdateApp } from '@/models/configuration';
import { settings } from '@/settings';

// Each project reads the keys of its own platform; the web, which reports itself as Android, the Android ones.
const prefix = Platform.OS === 'ios' ? 'iOS' : 'Android';
const otherPrefix = Platform.OS === 'ios' ? 'Android' : 'iOS';

beforeEach(() => {
  Globals.resetForTests();
  // The web build reads the Android policy only when built to show the prompt; the phones always read theirs.
  jest.replaceProperty(settings, 'webUpdatePrompt', true);
});

afterEach(() => jest.restoreAllMocks());

// A browser must not be locked out by a forced update meant for phones.
it.each([
  ['without', false],
  ['with', true],
])(`on ${Platform.OS}, built %s the web update prompt, reads the update policy only where it belongs`, (_, webPrompt) => {
  jest.replaceProperty(settings, 'webUpdatePrompt', webPrompt);
  const configuration = Configuration.fromJson({
    BaseUrl: 'https://api.halverns.com/api',
    [`${prefix}Update`]: 'Force',
    [`${prefix}Message`]: 'Update now',
    [`${prefix}DeferDays`]: 2,
  });
  const readsPolicy = Platform.OS !== 'web' || webPrompt;
  expect([configuration.updateType, configuration.updateMessage, configuration.updateDeferDays]).toEqual(
    readsPolicy ? [UpdateApp.Force, 'Update now', 2] : [undefined, undefined, undefined],
  );
  expect(configuration.baseUrl).toBe('https://api.halverns.com/api');
});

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

  it.each<[string, Record<string, unknown>, Partial<Configuration>]>([
    ['defer days as text', { [`${prefix}DeferDays`]: '5', [`${prefix}Update`]: 'Recommend' }, { updateType: UpdateApp.Recommend, updateDeferDays: undefined }],
    ['an update policy as a number', { [`${prefix}Update`]: 1, [`${prefix}DeferDays`]: 5 }, { updateType: undefined, updateDeferDays: 5 }],
    ['a message as a list', { [`${prefix}Message`]: ['new'], [`${prefix}Update`]: 'Force' }, { updateType: UpdateApp.Force, updateMessage: undefined }],
  ])('ignores %s on its own, keeping the new "BaseUrl" and the other keys, and prints it', (_, keys, expected) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const configuration = Configuration.fromJson({ BaseUrl: 'https://moved.halverns.com/api', SquareStoreUrl: 'https://order.halverns.com', ...keys });
    expect(configuration).toMatchObject({ baseUrl: 'https://moved.halverns.com/api', ...expected });
    expect(Globals.squareStoreUrl).toBe('https://order.halverns.com');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^configuration key ignored: /));
  });

  it('ignores a "SquareStoreUrl" that is not a text', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const before = Globals.squareStoreUrl;
    expect(Configuration.fromJson({ BaseUrl: 'https://x', SquareStoreUrl: 42 }).baseUrl).toBe('https://x');
    expect(Globals.squareStoreUrl).toBe(before);
  });

  it.each([
    ['no "BaseUrl"', { [`${prefix}Update`]: 'Force' }],
    ['a "BaseUrl" that is not a text', { BaseUrl: 42 }],
  ])('fails on an answer with %s', (_, answer) => {
    expect(() => Configuration.fromJson(answer)).toThrow(TypeError);
  });
});
