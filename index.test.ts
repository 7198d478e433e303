import { FakePushMessaging } from '@/testing/fakePushMessaging';

const mockPush = new FakePushMessaging();
const mockMain = jest.fn();

jest.mock('@/platform/pushMessaging', () => ({ getPushMessaging: () => mockPush }));
jest.mock('@/platform/analytics', () => ({ getAnalytics: () => ({}) }));
jest.mock('@/main', () => ({ main: () => mockMain(mockPush.backgroundHandler) }));

it('installs the background message handler when the bundle loads, before start-up begins', async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loading the entry file is what is tested
  require('./index');
  // The web starts in the task after the script's run.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(mockMain).toHaveBeenCalledTimes(1);
  expect(mockMain).toHaveBeenCalledWith(expect.any(Function));
});
