import { clock } from '@/helpers/clock';
import { Storage } from '@/helpers/storage';
import { PointService } from '@/services/pointService';
import { answer, restoreFetch, type ScriptedFetch } from '@/testing/scriptedFetch';
import { registerConfigurationAndLog } from '@/testing/testServices';

const now = new Date(2024, 2, 5, 14, 7);
let script: ScriptedFetch;

beforeEach(() => {
  clock.set(now);
  script = registerConfigurationAndLog();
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
