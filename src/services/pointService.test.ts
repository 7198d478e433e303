import { clock } from '@/helpers/clock';
import { Globals } from '@/helpers/globals';
import { Storage } from '@/helpers/storage';
import { sl } from '@/serviceLocator';
import { ConfigurationService } from '@/services/configurationService';
import { LogService } from '@/services/logService';
import { PointService } from '@/services/pointService';
import { answer, restoreFetch, scriptedFetch, type ScriptedFetch } from '@/testing/scriptedFetch';

const now = new Date(2024, 2, 5, 14, 7);
let script: ScriptedFetch;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  clock.set(now);
  sl.reset();
  sl.register(ConfigurationService, ConfigurationService._configurationService);
  sl.register(LogService, new LogService());
  ConfigurationService._configurationService.baseUrl = 'http://127.0.0.1:4000/api';
  Globals.configurationRefreshDate = Globals.never;
  script = scriptedFetch();
});

afterEach(() => {
  restoreFetch();
  clock.reset();
});

it('gives the empty balance without a stored member id, and sends nothing', async () => {
  const point = await new PointService().getPoints();
  expect(point.pointBalance).toBe(0);
  expect(point.pointUpdateDate).toBeUndefined();
  expect(script.requests).toHaveLength(0);
});

it('reads the stored member balance, rounded to cents and stamped', async () => {
  await Storage.setMemberId('M7');
  script.on('/members/M7/points', answer(200, { pointBalance: 1234.567, lifetimePoints: 5000 }));
  const point = await new PointService().getPoints();
  expect(point.pointBalance).toBe(1234.57);
  expect(point.pointUpdateDate).toEqual(now);
});

it('gives the empty balance when the service answers nothing', async () => {
  await Storage.setMemberId('M7');
  script.on('/points', answer(403));
  const point = await new PointService().getPoints();
  expect(point.pointUpdateDate).toBeUndefined();
});
