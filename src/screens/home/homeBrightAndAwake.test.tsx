// Home shows the member barcode the cashier scans: the screen is bright and
// kept on while it does, against the local loyalty service started in this process.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { HomeScreen } from '@/screens/home/homeScreen';
import { screenAwake } from '@/platform/screenAwake';
import { Toast } from '@/templates/components/toast/toast';
import { brightAndAwakeSettled } from '@/templates/useBrightAndAwake';
import { registerDemoMemberScreenServices } from '@/testing/homeTestSupport';
import { loyaltyServiceForTests } from '@/testing/loyaltyService';
import { nodeFetch } from '@/testing/nodeFetch';

const service = loyaltyServiceForTests();
let screenCalls: string[];

beforeEach(async () => {
  // Awaited before the list is renewed and the spies go on, so screen calls left over from an
  // earlier test stay out of this one's list.
  await brightAndAwakeSettled();
  await registerDemoMemberScreenServices(service);
  screenCalls = [];
  // The spies note the order of the calls and leave the real screen alone.
  jest.spyOn(screenAwake, 'hold').mockImplementation(async () => void screenCalls.push('hold'));
  jest.spyOn(screenAwake, 'release').mockImplementation(async () => void screenCalls.push('release'));
});

afterEach(() => {
  act(() => Toast.resetForTests());
  globalThis.fetch = nodeFetch;
  jest.restoreAllMocks();
});

it('holds the screen while the barcode shows and gives it back when the catalogue takes its place', async () => {
  render(<HomeScreen displayReward={false} />);
  await screen.findByRole('image', { name: 'Barcode 412345678903' });
  await act(() => brightAndAwakeSettled());
  expect(screenCalls).toEqual(['hold']);

  fireEvent.press(screen.getByRole('button', { name: 'REDEEM POINTS' }));

  // The release follows the press asynchronously, hence the wait.
  await waitFor(() => expect(screenCalls).toEqual(['hold', 'release']));
});

it('leaves the screen alone while the page cannot load the member', async () => {
  // With every request rejected, `_loadMember` answers false and the page ends in its error state,
  // where no barcode is drawn.
  globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));
  render(<HomeScreen displayReward={false} />);

  await screen.findByText("Hmm, this page isn't loading.");
  // Settled first, as an empty list would prove nothing while a hold could still be on its way.
  await act(() => brightAndAwakeSettled());
  expect(screenCalls).toEqual([]);
});
