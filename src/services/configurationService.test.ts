import { Platform } from 'react-native';

import { clock } from '@/helpers/clock';
import { Globals } from '@/helpers/globals';
import { Storage } from '@/helpers/storage';
import { Environment, UpdateApp } from '@/models/configuration';
import { DevicePlatform } from '@/services/deviceService';
import { answer, offline, restoreFetch, scriptedFetch, type ScriptedFetch } from '@/testing/scriptedFetch';
import { registerTestServices, type TestServices } from '@/testing/testServices';

// Firebase's native clients do not load under Jest; the registry holds fakes of their services.
jest.mock('@/platform/analytics', () => ({ getAnalytics: () => ({}) }));
jest.mock('@/platform/pushMessaging', () => ({ getPushMessaging: () => ({}) }));

const prefix = Platform.OS === 'ios' ? 'iOS' : 'Android';
const phoneOnly = Platform.OS === 'web' ? it.skip : it;
const hour = 60 * 60 * 1000;
const day = 24 * hour;
const start = new Date(2024, 4, 10, 8, 30, 0);

let services: TestServices;
let script: ScriptedFetch;

function at(offset: number): Date {
  return new Date(start.getTime() + offset);
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  services = registerTestServices();
  script = scriptedFetch();
  script.on('/Log', answer(200));
  script.on(Globals.apiVersionPath, answer(200, { BaseUrl: 'https://api.halverns.com/api' }));
});

afterEach(() => {
  restoreFetch();
  clock.reset();
});

describe('setConfiguration', () => {
  it('reports the app to the configuration endpoint with its keys in order', async () => {
    Globals.version = '2.4.0';
    Globals.build = '41';
    services.device.devicePlatform = DevicePlatform.Ios;
    await Storage.setMemberId('00000000017');
    await expect(services.configuration.setConfiguration()).resolves.toBe(true);
    const [request] = script.to(Globals.apiVersionPath);
    expect(request?.method).toBe('POST');
    expect(Object.entries(JSON.parse(request?.body ?? '{}') as object)).toEqual([
      ['MemberId', '00000000017'],
      ['AppVersion', '2.4.0'],
      ['appBuild', '41'],
      ['devicePlatform', 'DevicePlatform.Ios'],
      ['deviceId', 'test-device-1'],
      ['deviceModel', 'google sdk_gphone64 Google sdk_gphone64_x86_64'],
    ]);
    expect(services.configuration.baseUrl).toBe('https://api.halverns.com/api');
  });

  it('sends an empty member id when none is stored, and takes the environment from the base URL', async () => {
    script.on(Globals.apiVersionPath, answer(200, { BaseUrl: 'https://a1b2.ngrok.io/api' }));
    await services.configuration.setConfiguration();
    expect(JSON.parse(script.to(Globals.apiVersionPath)[0]?.body ?? '{}')).toMatchObject({ MemberId: '' });
    expect(services.configuration.environment).toBe(Environment.Dev);
  });

  phoneOnly('sets Recommend and its days and leaves the message as it was', async () => {
    services.configuration.updateMessage = 'Earlier text';
    script.on(Globals.apiVersionPath, answer(200, { BaseUrl: 'https://x/api', [`${prefix}Update`]: 'Recommend', [`${prefix}DeferDays`]: 5 }));
    await services.configuration.setConfiguration();
    expect(services.configuration).toMatchObject({ updateType: UpdateApp.Recommend, updateDeferDays: 5, updateMessage: 'Earlier text' });
  });

  phoneOnly('keeps Force when a later answer says "None"', async () => {
    script.on(
      Globals.apiVersionPath,
      answer(200, { BaseUrl: 'https://x/api', [`${prefix}Update`]: 'Force', [`${prefix}Message`]: 'Update now' }),
      answer(200, { BaseUrl: 'https://x/api', [`${prefix}Update`]: 'None' }),
    );
    await services.configuration.setConfiguration();
    await services.configuration.setConfiguration();
    expect(services.configuration).toMatchObject({ updateType: UpdateApp.Force, updateMessage: 'Update now' });
  });

  it.each([
    ['an answer without "BaseUrl"', answer(200, { AndroidUpdate: 'Force', iOSUpdate: 'Force' })],
    ['an answer that is not an object', answer(200, '["https://x"]')],
    ['a 403', answer(403)],
    ['a refused request', answer(404)],
    ['no connection', offline],
  ])('gives false for %s and changes nothing', async (_, step) => {
    script.on(Globals.apiVersionPath, step);
    const before = { ...services.configuration };
    await expect(services.configuration.setConfiguration()).resolves.toBe(false);
    expect({ ...services.configuration }).toEqual(before);
  });
});

describe('isUpdateReady', () => {
  it.each([
    ['2 days 23 hours', 2 * day + 23 * hour, false],
    ['3 days', 3 * day, true],
  ])('with Recommend and 3 defer days, a prompt %s ago gives %s', async (_, elapsed, ready) => {
    services.configuration.updateType = UpdateApp.Recommend;
    services.configuration.updateDeferDays = 3;
    clock.set(start);
    await Storage.setAppUpdateCheckDate();
    const stored = await Storage.getAppUpdateCheckDate();
    clock.set(at(elapsed));
    await expect(services.configuration.isUpdateReady()).resolves.toBe(ready);
    expect(await Storage.getAppUpdateCheckDate()).toBe(ready ? '2024-05-13T08:30:00.000' : stored);
  });

  it('is due at once when no prompt was recorded, and records it', async () => {
    services.configuration.updateType = UpdateApp.Recommend;
    clock.set(start);
    await expect(services.configuration.isUpdateReady()).resolves.toBe(true);
    expect(await Storage.getAppUpdateCheckDate()).toBe('2024-05-10T08:30:00.000');
    await expect(services.configuration.isUpdateReady()).resolves.toBe(false);
  });

  it('is due at every check with Force', async () => {
    services.configuration.updateType = UpdateApp.Force;
    await expect(services.configuration.isUpdateReady()).resolves.toBe(true);
    await expect(services.configuration.isUpdateReady()).resolves.toBe(true);
  });

  it('is never due without an update policy, and reloads the configuration each time', async () => {
    await expect(services.configuration.isUpdateReady()).resolves.toBe(false);
    await expect(services.configuration.isUpdateReady()).resolves.toBe(false);
    expect(script.to(Globals.apiVersionPath)).toHaveLength(2);
    expect(await Storage.getAppUpdateCheckDate()).toBeUndefined();
  });
});

describe('isUpdateCheckedToday', () => {
  it('is false without a recorded prompt', async () => {
    await expect(services.configuration.isUpdateCheckedToday()).resolves.toBe(false);
  });

  it('is false during the first 24 hours of a run, whatever date is stored', async () => {
    clock.set(start);
    expect(Globals.initialAppOpen).toEqual(start);
    await Storage.setAppUpdateCheckDate();
    clock.set(at(23 * hour + 59 * 60_000));
    await expect(services.configuration.isUpdateCheckedToday()).resolves.toBe(false);
  });

  it.each([
    ['23 hours', 23 * hour, true],
    ['24 hours', 24 * hour, false],
  ])('in a run older than a day, with the prompt %s ago, is %s', async (_, elapsed, checked) => {
    clock.set(start);
    void Globals.initialAppOpen;
    clock.set(at(2 * day));
    await Storage.setAppUpdateCheckDate();
    clock.set(at(2 * day + elapsed));
    await expect(services.configuration.isUpdateCheckedToday()).resolves.toBe(checked);
  });

  it('fails on a stored date it cannot read', async () => {
    clock.set(start);
    void Globals.initialAppOpen;
    clock.set(at(2 * day));
    jest.spyOn(Storage, 'getAppUpdateCheckDate').mockResolvedValue('yesterday');
    await expect(services.configuration.isUpdateCheckedToday()).rejects.toThrow(RangeError);
  });
});
