import { FakePushMessaging } from '@/testing/fakePushMessaging';

const mockPush = new FakePushMessaging();
const mockMain = jest.fn();

jest.mock('@/platform/pushMessaging', () => ({ getPushMessaging: () => mockPush }));
jest.mock('@/platform/analytics', () => ({ getAnalytics: () => ({}) }));
jest.mock('@/main', () => ({ main: () => mockMain(mockPush.backgroundHandler) }));

it('installs the background message handler when the bundle loads, before start-up begins', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loading the entry file is what is tested
  require('./index');
  expect(mockMain).toHaveBeenCalledTimes(1);
  expect(mockMain).toHaveBeenCalledWith(expect.any(Function));
});
