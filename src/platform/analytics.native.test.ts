const mockAnalytics = { app: 'default' };
const mockFirebase = {
  getAnalytics: jest.fn(() => mockAnalytics),
  logEvent: jest.fn(),
  logScreenView: jest.fn(async () => undefined),
  resetAnalyticsData: jest.fn(async () => undefined),
  setAnalyticsCollectionEnabled: jest.fn(async () => undefined),
  setUserId: jest.fn(async () => undefined),
  setUserProperty: jest.fn(async () => undefined),
};

// Firebase's native module does not exist under Jest: its functions are replaced at the boundary.
jest.mock('@react-native-firebase/analytics', () => mockFirebase);

// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the mock, by its platform name
const { getAnalytics } = require('@/platform/analytics.native') as typeof import('@/platform/analytics.native');

it('passes each call to the default app analytics', async () => {
  const analytics = getAnalytics();
  await analytics.logEvent('login', { method: 'email' });
  await analytics.setUserId('00000000017');
  await analytics.setUserProperty('user_preferred_location', '3');
  await analytics.setAnalyticsCollectionEnabled(false);
  await analytics.logScreenView('Navigation.Home');
  await analytics.resetAnalyticsData();
  expect(mockFirebase.logEvent).toHaveBeenCalledWith(mockAnalytics, 'login', { method: 'email' });
  expect(mockFirebase.setUserId).toHaveBeenCalledWith(mockAnalytics, '00000000017');
  expect(mockFirebase.setUserProperty).toHaveBeenCalledWith(mockAnalytics, 'user_preferred_location', '3');
  expect(mockFirebase.setAnalyticsCollectionEnabled).toHaveBeenCalledWith(mockAnalytics, false);
  expect(mockFirebase.logScreenView).toHaveBeenCalledWith(mockAnalytics, { screen_name: 'Navigation.Home' });
  expect(mockFirebase.resetAnalyticsData).toHaveBeenCalledWith(mockAnalytics);
});
