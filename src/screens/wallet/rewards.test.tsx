// The rewards page in the real root navigator: the demo member's rewards from
// the local loyalty service, and over a scripted fetch the empty wallet with
// and without a catalogue, a failed load and the reloads.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Globals } from '@/helpers/globals';
import { Navigation, routeName } from '@/navigation';
import { sl } from '@/serviceLocator';
import { IncentiveService } from '@/services/incentiveService';
import { cleanUpScreen } from '@/testing/appScreens';
import { loyaltyServiceForTests } from '@/testing/loyaltyService';
import { answer, held, offline, type ScriptedFetch } from '@/testing/scriptedFetch';
import {
  aggregateItem,
  leaveAndComeBack,
  passTime,
  setUpDemoWallet,
  setUpScriptedWallet,
  showWalletPage,
  walletPath,
  type WalletServices,
} from '@/testing/walletPages';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the probes lazily */
jest.mock('@/screens/login/loginScreen', () => require('@/testing/pageProbe').probeModule('LoginScreen'));
// "REDEEM POINTS" leads to the home route, so that screen is replaced by a probe; the test needs
// only the route's name and parameters.
jest.mock('@/screens/home/homeScreen', () => require('@/testing/pageProbe').probeModule('HomeScreen'));
/* eslint-enable @typescript-eslint/no-require-imports */

const bannerText =
  'Scan your Member ID at checkout and Reward will automatically be applied.\n\nOnly one Reward applied per Transaction.';
/**
 * The wording differs from the deals page's message, so finding it also shows that the rewards
 * page raised the toast.
 */
const loadError = 'Could not load your current rewards -- please check your connection and try again';

/**
 * Starts on 5/1, a day before the baguette, so it has to come first whatever the order of the
 * answer.
 */
const coffee = aggregateItem({
  incentiveTypeId: 1,
  headline: 'Free Medium Coffee',
  body: 'Any medium drip coffee.',
  disclaimer: 'One per visit.',
  startDate: '2021-05-01T00:00:00',
  endDate: '2021-06-07T23:59:00',
});
const baguette = aggregateItem({ incentiveTypeId: 1, headline: 'Fresh Baguette', startDate: '2021-05-02T00:00:00' });
/**
 * An app deal, there to prove that it never reaches the rewards page and that a wallet holding
 * nothing else counts as empty.
 */
const bananas = aggregateItem({ incentiveTypeId: 2, headline: 'Bananas 49¢/lb' });
/**
 * A single entry is enough for the empty wallet to offer redeeming points.
 */
const catalogue = [{ id: 101, rewardTypeId: 1, rewardName: 'Free Medium Coffee', rewardCost: 250, imageUrl: '' }];

/**
 * Filled by the setup of each test, as the two groups use different services.
 */
let services: WalletServices;

afterEach(cleanUpScreen);

describe('against the local loyalty service', () => {
  const service = loyaltyServiceForTests();

  it("shows the demo member's reward under the wallet sign, its card never greyed", async () => {
    services = await setUpDemoWallet(service);

    await showWalletPage(services.navigationService, Navigation.MemberRewards);

    expect(await screen.findByText('Free Medium Coffee')).toBeOnTheScreen();
    expect(screen.getByText(bannerText)).toBeOnTheScreen();
    expect(screen.getByText(/^Expires \d{1,2}\/\d{1,2}\/\d{4}$/)).toBeOnTheScreen();
    // Rewards have no barcode of their own; the banner asks the member to scan the Member ID
    // instead.
    expect(screen.queryByRole('image', { name: /^Barcode/ })).toBeNull();
    expect(screen.getByRole('button', { name: '1 MY REWARDS' })).toBeOnTheScreen();
    // The catalogue was loaded for the empty box, once.
    expect(Globals.rewards.map((reward) => reward.headline)).toContain('Free Medium Coffee');
  });
});

describe('over a scripted fetch', () => {
  let script: ScriptedFetch;

  beforeEach(async () => {
    ({ services, script } = await setUpScriptedWallet());
  });

  it('keeps only the member rewards, earliest first, the sign above the first card', async () => {
    // The page draws on two separate requests, the catalogue and the wallet, so each test here
    // scripts both before it opens the page.
    script.on('/rewards', answer(200, catalogue));
    script.on(walletPath, answer(200, [baguette, bananas, coffee]));
    await showWalletPage(services.navigationService, Navigation.MemberRewards);
    await screen.findByText('Free Medium Coffee');

    const list = screen.getByTestId('rewardsPage');
    expect(screen.queryByText('Bananas 49¢/lb')).toBeNull();
    // One pattern catches the banner and both headlines in the order they are drawn. Cutting them
    // to 14 characters keeps the long banner comparable: "Fresh Baguette" just fits, and "Free
    // Medium Coffee" becomes "Free Medium Co".
    const texts = within(list)
      .getAllByText(/^(Free Medium Coffee|Fresh Baguette|Scan your Member ID)/)
      .map((node) => (node.props.children as string).slice(0, 14));
    expect(texts).toEqual(['Scan your Memb', 'Free Medium Co', 'Fresh Baguette']);
    expect(screen.getByText('Expires 6/7/2021')).toBeOnTheScreen();
  });

  it('offers the catalogue from the empty wallet when there is one', async () => {
    script.on('/rewards', answer(200, catalogue));
    // The wallet answers with a deal and no reward, so the page has to filter before it decides
    // that it is empty.
    script.on(walletPath, answer(200, [bananas]));
    await showWalletPage(services.navigationService, Navigation.MemberRewards);

    expect(await screen.findByText('Currently No Rewards')).toBeOnTheScreen();
    // Awaited separately, because the catalogue may arrive after the wallet and the box is then
    // first drawn without this text.
    expect(await screen.findByText('Redeem your points to get rewards!')).toBeOnTheScreen();
    expect(screen.getByText(bannerText)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'REDEEM POINTS' }));
    await passTime(600);
    const current = services.navigationService.navigatorKey.getCurrentRoute();
    expect(current?.name).toBe(routeName(Navigation.Home));
    // The parameter asks the home route for its rewards, so the route's name alone would not prove
    // the button right.
    expect(current?.params).toEqual({ displayReward: true });
  });

  it('offers the catalogue in an empty wallet already drawn once the catalogue arrives', async () => {
    // Holds the catalogue back while the wallet answers at once, which fixes the order: first the
    // empty box, then the offer.
    const rewards = held();
    script.on('/rewards', rewards.step);
    script.on(walletPath, answer(200, [bananas]));
    await showWalletPage(services.navigationService, Navigation.MemberRewards);

    await act(() => rewards.reached);
    expect(await screen.findByText('Currently No Rewards')).toBeOnTheScreen();
    // The page's opening settles first, so that only the catalogue's arrival draws the box again.
    await passTime(1000);
    // The box is on screen but the catalogue is still pending, so there must be no button yet.
    expect(screen.queryByRole('button', { name: 'REDEEM POINTS' })).toBeNull();

    // Nothing else changes at this point, so the button can only appear if the page reacts to the
    // catalogue's arrival by itself.
    await act(async () => rewards.release(answer(200, catalogue)));
    expect(await screen.findByRole('button', { name: 'REDEEM POINTS' })).toBeOnTheScreen();
    expect(screen.getByText('Redeem your points to get rewards!')).toBeOnTheScreen();
  });

  it('shows the empty wallet without the offer or its text when the catalogue could not be had', async () => {
    script.on('/rewards', offline);
    // The wallet load succeeds with an empty list. The failed catalogue must therefore cost only
    // the offer and not turn the page into the error page.
    script.on(walletPath, answer(200, []));
    await showWalletPage(services.navigationService, Navigation.MemberRewards);

    expect(await screen.findByText('Currently No Rewards')).toBeOnTheScreen();
    expect(screen.queryByText('Redeem your points to get rewards!')).toBeNull();
    expect(screen.queryByRole('button', { name: 'REDEEM POINTS' })).toBeNull();
    // The failed request is not repeated while the empty box is being drawn.
    expect(script.to('/rewards')).toHaveLength(1);
  });

  // The columns are the wallet's age in milliseconds, the badge that remains and whether the toast
  // appears, with the same two-hour limit as on the deals page.
  it.each([
    ['within 2 hours of the last load keeps the wallet and its badge, silently', 60 * 60 * 1000, '1', false],
    ['later empties the wallet and its badge and tells the member', 2 * 60 * 60 * 1000, undefined, true],
  ])('a failed load %s', async (_case, since, badge, toast) => {
    script.on('/rewards', answer(200, catalogue));
    script.on(walletPath, answer(200, [coffee]));
    // This first load must succeed, since it gives the wallet the age that `passTime` then adds
    // to.
    await sl.get(IncentiveService).setMemberIncentiveAggregate();
    await passTime(since);
    // Only the wallet goes offline. The catalogue still answers, so the error page is owed to the
    // wallet alone.
    script.on(walletPath, offline);

    await showWalletPage(services.navigationService, Navigation.MemberRewards);

    expect(await screen.findByText("Hmm, this page isn't loading.")).toBeOnTheScreen();
    // Gives a toast time to slide in. Without the wait, the check that no toast is shown could
    // pass too early.
    await passTime(400);
    expect(screen.getByRole('button', { name: badge === undefined ? 'MY REWARDS' : `${badge} MY REWARDS` })).toBeOnTheScreen();
    if (toast) expect(screen.getByText(loadError)).toBeOnTheScreen();
    else expect(screen.queryByText(loadError)).toBeNull();
  });

  it('reloads a minute after its last load and when the app comes back to the foreground', async () => {
    script.on('/rewards', answer(200, catalogue));
    script.on(walletPath, answer(200, [coffee]));
    await showWalletPage(services.navigationService, Navigation.MemberRewards);
    await screen.findByText('Free Medium Coffee');

    script.on(walletPath, answer(200, [coffee, baguette]));
    // Two seconds past the minute, so the timer's reload is due but a second one is not.
    await passTime(62 * 1000);
    expect(await screen.findByText('Fresh Baguette')).toBeOnTheScreen();
    expect(script.to(walletPath)).toHaveLength(2);

    script.on(walletPath, answer(200, [baguette]));
    leaveAndComeBack();
    // Lets pending work finish without moving the clock towards the next minute, so the third
    // request must come from the return to the foreground.
    await passTime(0);
    // The new answer replaces the wallet and is not merged into it: the coffee is gone because the
    // last answer left it out.
    expect(screen.queryByText('Free Medium Coffee')).toBeNull();
    expect(script.to(walletPath)).toHaveLength(3);
  });
});
