import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { Globals } from '@/helpers/globals';
import { Navigation, routeName } from '@/navigation';
import { urlLauncher } from '@/platform/urlLauncher';
import { sl } from '@/serviceLocator';
import { NavigationService } from '@/services/navigationService';

type NavAction = (page: NavPage) => void;

/** Pushes the page's route, also when it is the current one. */
function openRoute(page: NavPage): void {
  sl.get(NavigationService)
    .navigateTo(page.route)
    .catch((error: unknown) => debugPrint(`unable to open ${routeName(page.route)}: ${errorText(error)}`));
}

/**
 * The chain's mobile-ordering shop, in the browser or the app that owns the
 * address. The app has no address of its own: without one from the remote
 * configuration the button does nothing.
 */
function openMobileOrdering(): void {
  const address = Globals.squareStoreUrl;
  if (address === undefined || address.trim() === '') return;
  let url: string;
  try {
    url = new URL(address.trim()).toString();
  } catch {
    debugPrint(`mobile ordering address is not a URL: ${address}`);
    return;
  }
  urlLauncher.launch(url).catch((error: unknown) => debugPrint(`unable to open mobile ordering: ${errorText(error)}`));
}

/** One page of the bottom bar. */
export class NavPage {
  static readonly home = new NavPage('HOME', 'assets/images/icon-home.png', openRoute, Navigation.Home);
  static readonly memberRewards = new NavPage('MY REWARDS', 'assets/images/icon-rewards.png', openRoute, Navigation.MemberRewards);
  static readonly deals = new NavPage('DEALS', 'assets/images/icon-wallet.png', openRoute, Navigation.MemberDeals);
  static readonly orderCoffee = new NavPage(
    'MOBILE ORDERING',
    'assets/images/icon-coffee.png',
    openMobileOrdering,
    Navigation.OrderCoffee,
  );
  static readonly specials = new NavPage('SPECIALS', 'assets/images/icon-specials.png', openRoute, Navigation.Specials);

  /** In the bar's order, left to right. */
  static readonly all: readonly NavPage[] = [
    NavPage.home,
    NavPage.memberRewards,
    NavPage.deals,
    NavPage.orderCoffee,
    NavPage.specials,
  ];

  private constructor(
    readonly label: string,
    readonly icon: string,
    readonly action: NavAction,
    readonly route: Navigation,
  ) {}

  /** Whether `name` is the route name of this page's screen. */
  checkActive(name: string): boolean {
    return name === routeName(this.route);
  }
}
