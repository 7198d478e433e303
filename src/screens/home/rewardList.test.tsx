// The catalogue and the redeem pop-up in the real root navigator, buying from
// the local loyalty service started in this process.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { AppNavigator } from '@/shell/appNavigator';
import { Incentive, IncentiveType } from '@/models/incentive';
import { Navigation, routeName } from '@/navigation';
import { RewardList } from '@/screens/home/rewardList';
import { sl } from '@/serviceLocator';
import { IncentiveService } from '@/services/incentiveService';
import type { NavigationService } from '@/services/navigationService';
import { PurchaseService } from '@/services/purchaseService';
import { Toast } from '@/templates/components/toast/toast';
import { ToastHost } from '@/templates/components/toast/toastHost';
import { registerDemoMemberScreenServices } from '@/testing/homeTestSupport';
import { loyaltyServiceForTests } from '@/testing/loyaltyService';
import { nodeFetch } from '@/testing/nodeFetch';
import { appTheme } from '@/theme';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the probes lazily */
jest.mock('@/screens/login/loginScreen', () => require('@/testing/pageProbe').probeModule('LoginScreen'));
jest.mock('@/screens/wallet/rewards', () => require('@/testing/pageProbe').probeModule('Rewards'));
/* eslint-enable @typescript-eslint/no-require-imports */

const memberId = '41234567890';
const purchasePath = `/api/rewards/${memberId}/buy-with-points`;

function reward(incentiveId: number, pointCost: number, headline: string, body = 'A treat from the bakery.'): Incentive {
  const incentive = new Incentive();
  incentive.incentiveType = IncentiveType.Reward;
  incentive.incentiveId = incentiveId;
  incentive.pointCost = pointCost;
  incentive.headline = headline;
  incentive.body = body;
  incentive.imageUrl = `http://127.0.0.1/reward-${incentiveId}.png`;
  return incentive;
}

function addButton(incentiveId: number) {
  return within(screen.getByTestId(`rewardItem ${incentiveId}`)).getByRole('button', { name: 'ADD TO MY REWARDS' });
}

function greyed(incentiveId: number): boolean {
  return within(screen.getByTestId(`rewardItem ${incentiveId}`)).queryByTestId('greyscale') !== null;
}

function disabled(element: { props: { accessibilityState?: { disabled?: boolean } } }): boolean {
  return element.props.accessibilityState?.disabled === true;
}

const service = loyaltyServiceForTests();
let navigation: NavigationService;
let purchases: string[];
let onPopUpClosed: jest.Mock;

interface Shown {
  rewards: Incentive[];
  pointBalance?: number;
  maximumReached?: boolean;
}

async function showList({ rewards, pointBalance = 1250, maximumReached = false }: Shown): Promise<void> {
  render(
    <>
      <AppNavigator navigationService={navigation} observers={[]} onPageError={jest.fn()} theme={appTheme} title="Halvern's">
        <ToastHost />
      </AppNavigator>
      <RewardList rewards={rewards} pointBalance={pointBalance} maximumReached={maximumReached} onPopUpClosed={onPopUpClosed} />
    </>,
  );
  await waitFor(() => expect(navigation.navigatorKey.isReady()).toBe(true));
}

/** The demo catalogue as the service lists it. */
async function catalogue(): Promise<Incentive[]> {
  return sl.get(PurchaseService).getRewards();
}

async function openPopUp(incentiveId: number): Promise<void> {
  fireEvent.press(addButton(incentiveId));
  await screen.findByText('Redeem this reward?');
}

async function demoBalance(): Promise<number> {
  const member = (await service.devGet(`/members?email=${encodeURIComponent(service.demoMember.email)}`)) as { pointBalance: number };
  return member.pointBalance;
}

beforeEach(async () => {
  navigation = (await registerDemoMemberScreenServices(service)).navigationService;
  purchases = [];
  onPopUpClosed = jest.fn();
  globalThis.fetch = (input, init) => {
    if (new URL(String(input)).pathname === purchasePath) purchases.push(String(init?.body));
    return nodeFetch(input, init);
  };
});

afterEach(() => {
  act(() => Toast.resetForTests());
  globalThis.fetch = nodeFetch;
  jest.restoreAllMocks();
});

describe('RewardList', () => {
  it('sorts the given list by cost and greys out what a balance of 499.5 does not reach', async () => {
    const rewards = [reward(1, 500, 'Cheese Board'), reward(2, 250, 'Coffee'), reward(3, 499, 'Bread')];
    await showList({ rewards, pointBalance: 499.5 });

    expect(rewards.map((item) => item.pointCost)).toEqual([250, 499, 500]);
    const headlines = screen.getAllByText(/^(Cheese Board|Coffee|Bread)$/).map((text) => text.props.children as string);
    expect(headlines).toEqual(['Coffee', 'Bread', 'Cheese Board']);
    expect([disabled(addButton(2)), disabled(addButton(3)), disabled(addButton(1))]).toEqual([false, false, true]);
    expect([greyed(2), greyed(3), greyed(1)]).toEqual([false, false, true]);
  });

  it('greys out every reward once the maximum is reached, whatever the balance', async () => {
    await showList({ rewards: [reward(1, 10, 'Coffee'), reward(2, 20, 'Bread')], pointBalance: 5000, maximumReached: true });

    expect([disabled(addButton(1)), disabled(addButton(2))]).toEqual([true, true]);
    expect([greyed(1), greyed(2)]).toEqual([true, true]);
  });

  it('shows the cost with thousands separated on the card and plainly in the pop-up, and no one-character body', async () => {
    await showList({ rewards: [reward(7, 1500, 'Flowers', 'x'), reward(8, 900, 'Apples', 'Crisp and sweet.')], pointBalance: 2000 });

    expect(within(screen.getByTestId('rewardItem 7')).getByText('1,500')).toBeOnTheScreen();
    expect(within(screen.getByTestId('rewardItem 7')).queryByText('x')).toBeNull();
    expect(within(screen.getByTestId('rewardItem 8')).getByText('Crisp and sweet.')).toBeOnTheScreen();

    await openPopUp(7);
    const popUp = screen.getByTestId('rewardRedeem');
    expect(within(popUp).getByText('1500')).toBeOnTheScreen();
    expect(within(popUp).getByText('Flowers')).toBeOnTheScreen();
    expect(within(popUp).queryByText('x')).toBeNull();
    expect(within(popUp).queryByTestId('greyscale')).toBeNull();
  });
});

describe('RewardRedeem', () => {
  it('buys the reward once, celebrates, reloads the wallet and leads to My Rewards', async () => {
    await showList({ rewards: await catalogue() });
    await openPopUp(101);
    const redeem = screen.getByRole('button', { name: 'REDEEM' });
    expect(disabled(redeem)).toBe(false);

    fireEvent.press(redeem);

    await screen.findByText('Reward has been successfully added to My Rewards.');
    expect(purchases).toEqual([JSON.stringify({ MemberId: memberId, IncentiveId: 101 })]);
    expect(screen.queryByRole('button', { name: 'REDEEM' })).toBeNull();
    expect(screen.getByTestId('confetti')).toBeOnTheScreen();
    expect(await demoBalance()).toBe(1000);
    await waitFor(() => expect(sl.get(IncentiveService).getMemberRewardQuantity()).toBe(2));
    expect(sl.get(IncentiveService).getMemberRewardQuantityValueNotifier().value).toBe(2);

    fireEvent.press(screen.getByRole('button', { name: 'GO TO MY REWARDS' }));
    await waitFor(() => expect(navigation.navigatorKey.getCurrentRoute()?.name).toBe(routeName(Navigation.MemberRewards)));
    expect(onPopUpClosed).not.toHaveBeenCalled();

    act(() => {
      navigation.pop();
    });
    await waitFor(() => expect(navigation.navigatorKey.getCurrentRoute()?.name).toBe('popUp'));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(onPopUpClosed).toHaveBeenCalledTimes(1));
  });

  it('disables the button at the first press, for as long as the purchase is under way', async () => {
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    globalThis.fetch = async (input, init) => {
      if (new URL(String(input)).pathname === purchasePath) {
        purchases.push(String(init?.body));
        await answered;
      }
      return nodeFetch(input, init);
    };
    await showList({ rewards: await catalogue() });
    await openPopUp(101);

    fireEvent.press(screen.getByRole('button', { name: 'REDEEM' }));
    await waitFor(() => expect(purchases).toHaveLength(1));
    expect(disabled(screen.getByRole('button', { name: 'REDEEM' }))).toBe(true);

    act(() => answer());
    await screen.findByText('Reward has been successfully added to My Rewards.');
    expect(purchases).toHaveLength(1);
  });

  it.each([
    [
      'refused by the service',
      async () => {
        await service.dev('PUT', `/members/${memberId}/points`, { pointBalance: 100 });
      },
      undefined,
    ],
    [
      'lost on the way',
      async () => {
        globalThis.fetch = async (input, init) => {
          if (new URL(String(input)).pathname === purchasePath) throw new TypeError('Network request failed');
          return nodeFetch(input, init);
        };
      },
      'Unable to redeem — check your internet connection, and please try again in a few minutes',
    ],
  ])('shows the error page for a purchase %s, and reloads the balance on closing', async (_case, arrange, toast) => {
    await showList({ rewards: await catalogue() });
    await arrange();
    await openPopUp(101);

    fireEvent.press(screen.getByRole('button', { name: 'REDEEM' }));

    await screen.findByText('Oops! Something went wrong.');
    expect(screen.getByText('There has been an error processing your request.  Please check back again later.')).toBeOnTheScreen();
    if (toast === undefined) {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 100));
      });
      expect(screen.queryByText(/^Unable to redeem/)).toBeNull();
    } else {
      expect(await screen.findByText(toast)).toBeOnTheScreen();
    }
    expect(sl.get(IncentiveService).getMemberRewardQuantity()).toBe(0);
    expect(onPopUpClosed).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(onPopUpClosed).toHaveBeenCalledTimes(1));
  });

  it('runs nothing when closed before "Redeem" was pressed', async () => {
    await showList({ rewards: await catalogue() });
    await openPopUp(101);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    await waitFor(() => expect(screen.queryByText('Redeem this reward?')).toBeNull());
    expect(onPopUpClosed).not.toHaveBeenCalled();
    expect(purchases).toEqual([]);
    expect(await demoBalance()).toBe(1250);
  });
});
