// The deals page in the real root navigator: against the local loyalty
// service for the demo member's wallet, and over a scripted fetch where a
// test needs a wallet of its own, a failure or a held answer.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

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
/* eslint-enable @typescript-eslint/no-require-imports */

const hidden = { includeHiddenElements: true };
/**
 * The page upper-cases its section titles when it draws them, so the tests look for the capitals
 * and not for "Exclusive Deals" as it stands in the section data.
 */
const exclusiveTitle = 'EXCLUSIVE DEALS';
const appDealsTitle = "THIS WEEK'S APP DEALS";
const loadError = 'Could not load your current deals -- please check your connection and try again';

/**
 * Type 4 lands in the exclusive section and type 2 among the app deals. This one has both dates,
 * which the validity test needs for its "Valid from" line.
 */
const orangeJuice = aggregateItem({ incentiveTypeId: 4, headline: '$1 Off Orange Juice', plu: '20301', startDate: '2021-06-01T00:00:00', endDate: '2021-06-07T23:59:00' });
const cheese = aggregateItem({ incentiveTypeId: 4, headline: '20% Off Cheese', startDate: '2021-06-02T00:00:00' });
/**
 * The fullest app deal: body, disclaimer, store and both dates, so each optional line of the card
 * has something to show. Its start on 5/31 also puts it ahead of a deal without dates.
 */
const bananas = aggregateItem({
  incentiveTypeId: 2,
  headline: 'Bananas 49¢/lb',
  body: 'Ripe, sweet bananas.',
  disclaimer: 'Limit 10 lb per member per visit.',
  incentiveIssueLocations: "Halvern's Riverside",
  startDate: '2021-05-31T00:00:00',
  endDate: '2021-06-07T23:59:00',
});
/**
 * Disclaimer and stores are empty strings here, not left out, because the card must treat '' like
 * a missing text and drop the line.
 */
const avocados = aggregateItem({ incentiveTypeId: 2, headline: 'Avocados 4 for $5', disclaimer: '', incentiveIssueLocations: '' });

/**
 * Set anew before each test that uses it, by the test itself or by `beforeEach`, so no test relies
 * on what an earlier one left here.
 */
let services: WalletServices;

/**
 * The query form gives an empty array when no card is drawn, where the `getAll` form would throw.
 */
function cards() {
  return screen.queryAllByTestId('dealCard');
}

/**
 * Returns queries bound to the one card that shows `headline`, so a text on a neighbouring card
 * cannot satisfy an assertion about this deal. Only cards already rendered can be found; otherwise
 * it throws with the headline in the message.
 */
function card(headline: string) {
  const found = cards().find((candidate) => within(candidate).queryByText(headline) !== null);
  if (found === undefined) throw new Error(`No card shows ${headline}`);
  return within(found);
}

/**
 * The count runs from the start of the test and includes the page's first load and failed
 * attempts, so the tests expect 1 after opening and 2 after one reload.
 */
function incentiveRequests(script: ScriptedFetch): number {
  return script.to(walletPath).length;
}

afterEach(cleanUpScreen);

describe('against the local loyalty service', () => {
  const service = loyaltyServiceForTests();

  it("shows the demo member's exclusive deals with their barcodes above this week's app deals", async () => {
    services = await setUpDemoWallet(service);

    await showWalletPage(services.navigationService, Navigation.MemberDeals);

    expect(await screen.findByText(exclusiveTitle)).toBeOnTheScreen();
    const headings = screen.getAllByRole('header').map((heading) => heading.props.children as string);
    // The page's title for screen readers, then its sections.
    expect(headings).toEqual(['DEALS', exclusiveTitle, appDealsTitle]);
    // The twelve digits are a UPC-A number whose last digit checks the eleven before it. The
    // digits 2, 3 and 1 stand in odd positions, three times their sum is 18, and a 2 brings that
    // to 20, the next multiple of ten.
    expect(card('$1 Off Fresh Orange Juice').getByRole('image', { name: 'Barcode 000000203012' })).toBeOnTheScreen();
    // The pattern accepts any month, day and year, because this wallet's dates come from the
    // service and not from a fixture in this test.
    expect(card('Bananas 49¢/lb').getByText(/^Expires \d{1,2}\/\d{1,2}\/\d{4}$/)).toBeOnTheScreen();
    // An app deal carries no barcode; `IncentiveInfo` draws one only for a member targeted deal.
    expect(card('Bananas 49¢/lb').queryByRole('image', { name: /^Barcode/ })).toBeNull();
    expect(card('20% Off the Cheese Counter').getByText("Valid only at Halvern's Riverside, Halvern's Market Square.")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '6 DEALS' })).toBeOnTheScreen();
    expect(services.prefetched.some((url) => url.startsWith(`${service.origin}/images/`))).toBe(true);
    // The rows lay out their further cards in batches after the first frame.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  });
});

describe('over a scripted fetch', () => {
  let script: ScriptedFetch;

  beforeEach(async () => {
    // The parentheses are needed: a statement that starts with a brace would be read as a block
    // and not as an assignment to the two outer variables.
    ({ services, script } = await setUpScriptedWallet());
  });

  it('shows the validity lines, and leaves out the store line and the disclaimer link a deal has none of', async () => {
    // The answer is scripted before the page opens, since opening it already sends the first
    // request.
    script.on(walletPath, answer(200, [avocados, bananas, orangeJuice]));
    await showWalletPage(services.navigationService, Navigation.MemberDeals);
    await screen.findByText(exclusiveTitle);

    // Both deals end on 6/7, yet they read differently: the exclusive deal names its start and its
    // end, the app deal on the next line only its end.
    expect(card('$1 Off Orange Juice').getByText('Valid from 6/1/2021 – 6/7/2021')).toBeOnTheScreen();
    expect(card('Bananas 49¢/lb').getByText('Expires 6/7/2021')).toBeOnTheScreen();
    expect(card('Bananas 49¢/lb').getByText("Valid only at Halvern's Riverside.")).toBeOnTheScreen();
    expect(card('Bananas 49¢/lb').getByRole('link', { name: 'See full disclaimer' })).toBeOnTheScreen();
    // The headline has to be found first, or `card` throws, so these absence checks cannot pass
    // merely because the card was not drawn.
    expect(card('Avocados 4 for $5').queryByText(/^Valid only at/)).toBeNull();
    expect(card('Avocados 4 for $5').queryByText('See full disclaimer')).toBeNull();
    // Without dates an app deal has an empty validity line.
    expect(card('Avocados 4 for $5').queryByText(/^Expires/)).toBeNull();
  });

  // Each case gives the name, the deals in the answer and the section titles in page order. In the
  // last case the app deal comes first in the answer, but the exclusive title must still lead.
  it.each([
    ['only app deals', [bananas, avocados], [appDealsTitle]],
    ['only exclusive deals', [orangeJuice, cheese], [exclusiveTitle]],
    ['both kinds', [bananas, orangeJuice], [exclusiveTitle, appDealsTitle]],
  ])('with %s shows only the sections that have deals', async (_case, deals, titles) => {
    script.on(walletPath, answer(200, deals));
    await showWalletPage(services.navigationService, Navigation.MemberDeals);
    // Waiting for the first expected title is enough, because both sections are built from the
    // same wallet in one pass. An extra section would then fail the exact comparison of the
    // headings.
    await screen.findByText(titles[0] as string);

    expect(screen.getAllByRole('header').map((heading) => heading.props.children as string)).toEqual(['DEALS', ...titles]);
    expect(cards()).toHaveLength(deals.length);
  });

  it('shows a section of one deal as that card alone and a section of two as a row, earliest first', async () => {
    script.on(walletPath, answer(200, [avocados, orangeJuice, bananas]));
    await showWalletPage(services.navigationService, Navigation.MemberDeals);
    await screen.findByText(exclusiveTitle);

    // Only a section with more than one deal becomes a list with this test ID. The two app deals
    // make one row, and the single exclusive deal makes none.
    const rows = screen.getAllByTestId('dealRow');
    expect(rows).toHaveLength(1);
    expect(within(rows[0]!).queryByText('$1 Off Orange Juice')).toBeNull();
    // Maps the drawn cards to names in row order. The answer lists avocados before bananas, so the
    // expected order can only come from sorting.
    const inRow = within(rows[0]!)
      .getAllByTestId('dealCard')
      .map((deal) => (within(deal).queryByText('Bananas 49¢/lb') === null ? 'avocados' : 'bananas'));
    // Bananas start on 5/31; avocados have no dates and count as now.
    expect(inRow).toEqual(['bananas', 'avocados']);
  });

  it('shows the empty box when the member has no deals', async () => {
    // The wallet is not empty here. It holds a reward, which belongs to neither section, so the
    // page must judge emptiness by its sections and not by the wallet.
    script.on(walletPath, answer(200, [aggregateItem({ incentiveTypeId: 1, headline: 'Free Coffee' })]));
    await showWalletPage(services.navigationService, Navigation.MemberDeals);

    expect(await screen.findByText('Currently No Deals')).toBeOnTheScreen();
    expect(screen.getByText('Check back later!')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'REDEEM POINTS' })).toBeNull();
  });

  it('shows a recent wallet at once and then the answer of its reload', async () => {
    script.on(walletPath, answer(200, [bananas]));
    // Loads the wallet through the service before the page exists, so the page finds one already
    // in memory when it opens.
    await sl.get(IncentiveService).setMemberIncentiveAggregate();
    // One hour is under the limit of two, so the page may show these deals while it loads again.
    await passTime(60 * 60 * 1000);
    const reload = held();
    script.on(walletPath, reload.step);

    await showWalletPage(services.navigationService, Navigation.MemberDeals);
    expect(await screen.findByText('Bananas 49¢/lb')).toBeOnTheScreen();
    // Waits until the reload has really been sent. The check below then describes the page with
    // the request pending, not the page before it asked.
    await act(() => reload.reached);
    expect(screen.queryByText('$1 Off Orange Juice')).toBeNull();

    await act(async () => reload.release(answer(200, [bananas, orangeJuice])));
    expect(await screen.findByText('$1 Off Orange Juice')).toBeOnTheScreen();
  });

  it('keeps its loading indicator over a wallet older than 2 hours until the reload answers', async () => {
    script.on(walletPath, answer(200, [bananas]));
    await sl.get(IncentiveService).setMemberIncentiveAggregate();
    // Twice the wait of the test before. That is enough for the page to hold the old cards back
    // instead of showing them during the reload.
    await passTime(2 * 60 * 60 * 1000);
    const reload = held();
    script.on(walletPath, reload.step);

    await showWalletPage(services.navigationService, Navigation.MemberDeals);
    await act(() => reload.reached);
    // The old wallet still holds bananas, so the indicator and the missing card together show that
    // age, not lack of data, keeps the page loading.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(screen.queryByText('Bananas 49¢/lb')).toBeNull();

    await act(async () => reload.release(answer(200, [avocados])));
    expect(await screen.findByText('Avocados 4 for $5')).toBeOnTheScreen();
  });

  it('draws the cards only once their pictures are in the image cache', async () => {
    const downloads: (() => void)[] = [];
    // Replaces the prefetch with one that records the addresses and stays pending until the test
    // calls the stored resolver. The argument may be one address or an array, so both forms are
    // flattened into the same record.
    jest.mocked(Image.prefetch).mockImplementation(
      (urls) =>
        new Promise<boolean>((resolve) => {
          services.prefetched.push(...(Array.isArray(urls) ? urls : [urls]));
          downloads.push(() => resolve(true));
        }),
    );
    script.on(walletPath, answer(200, [bananas, orangeJuice]));
    await showWalletPage(services.navigationService, Navigation.MemberDeals);
    // An exact comparison: one picture for each deal, earliest start first, 5/31 before 6/1, and
    // nothing else.
    await waitFor(() => expect(services.prefetched).toEqual([bananas.imageUrl, orangeJuice.imageUrl]));

    expect(screen.queryByText('Bananas 49¢/lb')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    // Finishes all pending downloads inside `act`, so the state updates that follow the resolved
    // promises are applied before the next check.
    await act(async () => downloads.forEach((download) => download()));
    expect(await screen.findByText('Bananas 49¢/lb')).toBeOnTheScreen();
  });

  // The columns are the wallet's age in milliseconds, the badge left afterwards and whether a
  // toast appears. One hour is 3,600,000 and keeps the badge '1'; two hours are 7,200,000 and
  // leave no badge.
  it.each([
    ['within 2 hours of the last load keeps the wallet and its badge, silently', 60 * 60 * 1000, '1', false],
    ['later empties the wallet and its badge and tells the member', 2 * 60 * 60 * 1000, undefined, true],
  ])('a failed load %s', async (_case, since, badge, toast) => {
    script.on(walletPath, answer(200, [bananas]));
    await sl.get(IncentiveService).setMemberIncentiveAggregate();
    await passTime(since);
    script.on(walletPath, offline);

    await showWalletPage(services.navigationService, Navigation.MemberDeals);

    // The error page appears in both cases, even when the service keeps its wallet. Only the
    // badge, the quantity and the toast differ.
    expect(await screen.findByText("Hmm, this page isn't loading.")).toBeOnTheScreen();
    // A toast slides in after 50 ms.
    await passTime(400);
    expect(screen.getByRole('button', { name: badge === undefined ? 'DEALS' : `${badge} DEALS` })).toBeOnTheScreen();
    // The badge is read from the screen and the quantity from the service, so the two cannot drift
    // apart unnoticed.
    expect(sl.get(IncentiveService).getMemberDealQuantity()).toBe(badge === undefined ? 0 : 1);
    if (toast) expect(screen.getByText(loadError)).toBeOnTheScreen();
    else expect(screen.queryByText(loadError)).toBeNull();
  });

  it('loads again from the error page\'s "Refresh"', async () => {
    script.on(walletPath, offline);
    await showWalletPage(services.navigationService, Navigation.MemberDeals);
    await screen.findByText("Hmm, this page isn't loading.");
    // The new answer must be in place before the press, because the press itself starts the
    // request.
    script.on(walletPath, answer(200, [avocados]));

    fireEvent.press(screen.getByRole('button', { name: 'REFRESH' }));

    expect(await screen.findByText('Avocados 4 for $5')).toBeOnTheScreen();
    // The failed first load counts as well: one offline attempt and one from the button.
    expect(incentiveRequests(script)).toBe(2);
  });

  it('reloads a minute after its last load finished, never while one is still under way', async () => {
    script.on(walletPath, answer(200, [bananas]));
    await showWalletPage(services.navigationService, Navigation.MemberDeals);
    await screen.findByText('Bananas 49¢/lb');
    const slow = held();
    // Scripted only after the first load has finished, so it is the timer's reload that hangs.
    script.on(walletPath, slow.step);

    // 58 seconds stay just short of the minute. The 4 seconds that follow bring the total to 62,
    // safely past it.
    await passTime(58 * 1000);
    expect(incentiveRequests(script)).toBe(1);
    await passTime(4 * 1000);
    await act(() => slow.reached);
    expect(incentiveRequests(script)).toBe(2);
    // The reload hangs for two minutes: the timer's ticks start no other.
    await passTime(2 * 60 * 1000);
    expect(incentiveRequests(script)).toBe(2);

    // Set before the release, so that the request after the hanging one gets avocados while the
    // hanging one is still answered with bananas and orange juice.
    script.on(walletPath, answer(200, [avocados]));
    await act(async () => slow.release(answer(200, [bananas, orangeJuice])));
    expect(await screen.findByText('$1 Off Orange Juice')).toBeOnTheScreen();
    // The minute counts from the end of the slow load. That request began more than two minutes
    // ago, so a timer measured from its start would already have fired within these 58 seconds.
    await passTime(58 * 1000);
    expect(incentiveRequests(script)).toBe(2);
    await passTime(4 * 1000);
    expect(await screen.findByText('Avocados 4 for $5')).toBeOnTheScreen();
    expect(incentiveRequests(script)).toBe(3);
  });

  it('reloads once right away when the app comes back to the foreground', async () => {
    script.on(walletPath, answer(200, [bananas]));
    await showWalletPage(services.navigationService, Navigation.MemberDeals);
    await screen.findByText('Bananas 49¢/lb');
    script.on(walletPath, answer(200, [avocados]));

    // No time is passed by hand here, so the second request has to come from the return to the
    // foreground and not from the minute timer.
    leaveAndComeBack();

    expect(await screen.findByText('Avocados 4 for $5')).toBeOnTheScreen();
    // One request for the opening and one for the return; a second reload on the way would make it
    // three.
    expect(incentiveRequests(script)).toBe(2);
  });

  it('opens the fine print over the page and closes it with a tap outside', async () => {
    script.on(walletPath, answer(200, [bananas]));
    await showWalletPage(services.navigationService, Navigation.MemberDeals);
    await screen.findByText('Bananas 49¢/lb');

    fireEvent.press(screen.getByRole('link', { name: 'See full disclaimer' }));
    await passTime(600);
    expect(screen.getByText('Limit 10 lb per member per visit.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    await passTime(600);
    // Hidden elements are included, so a popup that is only hidden from accessibility but still
    // mounted would fail the test.
    expect(screen.queryByText('Limit 10 lb per member per visit.', hidden)).toBeNull();
    // The tap must close only the popup. A dismissal that also popped the page would leave another
    // route current.
    expect(services.navigationService.navigatorKey.getCurrentRoute()?.name).toBe(routeName(Navigation.MemberDeals));
  });
});
