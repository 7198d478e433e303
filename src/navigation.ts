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

/** The arguments that travel with a route, read by the router. */
export type RouteArguments = Readonly<Record<string, unknown>>;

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
