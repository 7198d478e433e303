// What the start-up tests share: React Native's global error handler, which
// the test run does not set up, and a process before start-up whose services'
// first loads answer at once.
import { _resetStartUpForTests } from '@/main';
import { sl } from '@/serviceLocator';
import { AnalyticsService } from '@/services/analyticsService';
import { ConfigurationService } from '@/services/configurationService';
import { DeviceService } from '@/services/deviceService';
import { FirebaseService } from '@/services/firebaseService';
import { IncentiveService } from '@/services/incentiveService';
import { LogService } from '@/services/logService';
import * as fonts from '@/templates/fonts';

type Handler = (error: unknown, isFatal?: boolean) => void;

/** Stands in for React Native's `ErrorUtils`; a test calls `handler` as the platform would. */
export const errorUtils = {
  handler: jest.fn() as Handler,
  getGlobalHandler(): Handler {
    return errorUtils.handler;
  },
  setGlobalHandler(handler: Handler): void {
    errorUtils.handler = handler;
  },
};

/**
 * A fresh process before start-up: registry, shared service state and start-up
 * reset, the error handler installed afresh, the device, push, analytics,
 * configuration and font loads answering at once. Answers the spy on the
 * remote log's errors.
 */
export function beforeStartUp(): jest.SpyInstance {
  (globalThis as { ErrorUtils?: typeof errorUtils }).ErrorUtils = errorUtils;
  errorUtils.handler = jest.fn();
  sl.reset();
  ConfigurationService.resetForTests();
  IncentiveService.resetForTests();
  _resetStartUpForTests();
  jest.spyOn(DeviceService.prototype, 'load').mockResolvedValue();
  jest.spyOn(FirebaseService.prototype, 'initialize').mockResolvedValue();
  jest.spyOn(AnalyticsService.prototype, 'load').mockResolvedValue();
  jest.spyOn(ConfigurationService.prototype, 'setConfiguration').mockResolvedValue(true);
  jest.spyOn(fonts, 'loadFonts').mockResolvedValue(undefined);
  return jest.spyOn(LogService.prototype, 'error').mockResolvedValue();
}

export function cleanUpStartUp(): void {
  _resetStartUpForTests();
  jest.restoreAllMocks();
}
