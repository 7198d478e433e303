import { LocationService } from '@/services/locationService';
import { answer, restoreFetch, scriptedFetch, type ScriptedFetch } from '@/testing/scriptedFetch';
import { registerTestServices } from '@/testing/testServices';

const store = { locationId: 2, name: 'Oak Hill', address: '88 Oak Hill Avenue', city: null, isActive: true };

let script: ScriptedFetch;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  registerTestServices();
  script = scriptedFetch();
});

afterEach(restoreFetch);

it('reads the stores in the service order, without a member id in the path', async () => {
  script.on('/locations', answer(200, [store, { ...store, locationId: 1, name: 'Riverside' }]));
  const locations = await new LocationService().getLocations();
  expect(locations.map((location) => location.name)).toEqual(['Oak Hill', 'Riverside']);
  expect(script.requests[0]?.url).toMatch(/\/api\/locations$/);
});

it.each([
  ['no answer', answer(403)],
  ['an empty array', answer(200, [])],
])('gives an empty list for %s', async (_case, scripted) => {
  script.on('/locations', scripted);
  await expect(new LocationService().getLocations()).resolves.toEqual([]);
});

it('fails on a store of the wrong kind', async () => {
  script.on('/locations', answer(200, [store, { ...store, latitude: '44.9' }]));
  await expect(new LocationService().getLocations()).rejects.toThrow('latitude');
});
