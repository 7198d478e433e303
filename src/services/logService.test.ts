import { Globals } from '@/helpers/globals';
import { Storage } from '@/helpers/storage';
import { DevicePlatform } from '@/services/deviceService';
import { answer, offline, restoreFetch, type ScriptedFetch } from '@/testing/scriptedFetch';
import { registerScriptedServices, type TestServices } from '@/testing/testServices';
import { tokenAnswer } from '@/testing/testTokens';

// Firebase's native clients do not load under Jest; the registry holds fakes of their services.
jest.mock('@/platform/analytics', () => ({ getAnalytics: () => ({}) }));
jest.mock('@/platform/pushMessaging', () => ({ getPushMessaging: () => ({}) }));

const logUrl = 'http://127.0.0.1:4000/api/Log';

let services: TestServices;
let script: ScriptedFetch;

beforeEach(() => {
  ({ services, script } = registerScriptedServices());
  Globals.version = '2.4.0';
});

afterEach(() => restoreFetch());

function sentEntry(index = 0): [string, unknown][] {
  return Object.entries(JSON.parse(script.to('/Log')[index]?.body ?? '{}') as object);
}

it('posts the entry with its keys in order, the stored member id and the bearer token', async () => {
  await Storage.setAuthTokens(tokenAnswer('00000000017'));
  services.device.devicePlatform = DevicePlatform.Ios;
  await services.log.log('Log in successful');
  expect(script.to('/Log')[0]?.url).toBe(logUrl);
  expect(script.to('/Log')[0]?.headers['Authorization']).toMatch(/^Bearer /);
  expect(sentEntry()).toEqual([
    ['MemberId', '00000000017'],
    ['UserAgent', 'todo'],
    ['LogLevel', 0],
    ['Message', 'Log in successful'],
    ['Parameters', null],
    ['Url', null],
    ['AppVersion', '2.4.0'],
    ['DevicePlatform', 'DevicePlatform.Ios'],
    ['DeviceModel', 'google sdk_gphone64 Google sdk_gphone64_x86_64'],
  ]);
  expect(console.log).toHaveBeenCalledWith('api log successful: Log in successful');
});

it('sends null for the member id when none is stored, and level 4 for an error', async () => {
  await services.log.error('test error from dev page');
  expect(sentEntry()).toEqual(expect.arrayContaining([['MemberId', null], ['LogLevel', 4]]));
});

it('sends "StackTrace" only when a stack trace is given', async () => {
  await services.log.error('boom', 'at main (main.tsx:1:1)');
  await services.log.error('boom');
  expect(sentEntry(0).at(-1)).toEqual(['StackTrace', 'at main (main.tsx:1:1)']);
  expect(sentEntry(1).map(([key]) => key)).not.toContain('StackTrace');
});

it.each([
  ['a 200 with the body "OK"', answer(200, 'OK')],
  ['a refused post', answer(404)],
  ['no connection', offline],
])('writes "api log failed" for %s, completes normally and posts nothing more', async (_, step) => {
  script.on('/Log', step);
  await expect(services.log.error('Failed -- x -- 404')).resolves.toBeUndefined();
  expect(script.to('/Log')).toHaveLength(1);
  expect(console.log).toHaveBeenCalledWith('api log failed: Failed -- x -- 404');
});
