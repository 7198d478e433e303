// Every screen but the login page, the first one shown. The web build puts them in a
// script of their own, fetched once the first page is drawn (src/platform/laterScreens.tsx).
export { AccountScreen } from '@/screens/account/accountScreen';
export { UpdatePasswordScreen } from '@/screens/account/updatePasswordScreen';
export { CreateAccountNextScreen } from '@/screens/createAccount/createAccountNextScreen';
export { CreateAccountScreen } from '@/screens/createAccount/createAccountScreen';
export { DevScreen } from '@/screens/dev/devScreen';
export { HomeScreen } from '@/screens/home/homeScreen';
export { ResetPasswordScreen } from '@/screens/login/resetPasswordScreen';
export { MemberCardScreen } from '@/screens/memberCard/memberCardScreen';
export { SpecialsScreen } from '@/screens/specials/specialsScreen';
export { Deals } from '@/screens/wallet/deals';
export { Rewards } from '@/screens/wallet/rewards';
