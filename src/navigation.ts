/** The routes of the root navigator, in their fixed order. */
export enum Navigation {
  Login = 'Login',
  Home = 'Home',
  Specials = 'Specials',
  Account = 'Account',
  UpdatePassword = 'UpdatePassword',
  ResetPassword = 'ResetPassword',
  Dev = 'Dev',
  CreateAccount = 'CreateAccount',
  CreateAccountNext = 'CreateAccountNext',
  MemberRewards = 'MemberRewards',
  MemberDeals = 'MemberDeals',
  OrderCoffee = 'OrderCoffee',
  None = 'None',
  MemberCard = 'MemberCard',
}

/** The arguments that travel with a route, as the router reads them (a web address may carry anything). */
export type RouteArguments = Readonly<Record<string, unknown>>;

type WalletArguments = { readonly incentiveTypeId?: number } | undefined;

/** The arguments each route is opened with, so that a wrong one fails to compile. */
export type RouteParamList = {
  [Navigation.Login]: { readonly unauthorized?: boolean } | undefined;
  [Navigation.Home]: { readonly displayReward?: boolean } | undefined;
  [Navigation.Specials]: undefined;
  [Navigation.Account]: undefined;
  [Navigation.UpdatePassword]: undefined;
  [Navigation.ResetPassword]: undefined;
  [Navigation.Dev]: undefined;
  [Navigation.CreateAccount]: undefined;
  [Navigation.CreateAccountNext]: undefined;
  // A tapped push message names the incentive type it came for.
  [Navigation.MemberRewards]: WalletArguments;
  [Navigation.MemberDeals]: WalletArguments;
  [Navigation.OrderCoffee]: undefined;
  [Navigation.None]: undefined;
  [Navigation.MemberCard]: undefined;
};

/** Every value in declaration order. */
export const navigationValues: readonly Navigation[] = Object.values(Navigation);

/** The name the app starts on; it stands for Login as well. */
export const initialRouteName = '/';

/** "Navigation." followed by the value's name, e.g. "Navigation.Home". */
export function routeName(navigation: Navigation): string {
  return `Navigation.${navigation}`;
}

/** Every route name the navigator knows: "/" and one per value. */
export const routeNames: readonly string[] = [initialRouteName, ...navigationValues.map(routeName)];
