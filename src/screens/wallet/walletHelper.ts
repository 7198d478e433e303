import { createElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { DateTimeExtensions } from '@/helpers/dateTimeExtensions';
import { debugPrint } from '@/helpers/debugPrint';
import { RefreshHelper } from '@/helpers/refreshHelper';
import { type Incentive, IncentiveType } from '@/models/incentive';
import { WalletDisplay } from '@/models/walletDisplay';
import { sl } from '@/serviceLocator';
import { IncentiveService } from '@/services/incentiveService';
import { AlertBox } from '@/templates/components/dialogs/alertBox';
import { AlertType } from '@/templates/components/dialogs/alertType';
import { SizeGroup } from '@/templates/components/fittedTexts/sizeGroup';
import { Toast } from '@/templates/components/toast/toast';
import { fontSizes, spacing } from '@/theme/tokens';

/** Every validity line of the wallet's cards shows one common size. */
export const expirationSizeGroup = new SizeGroup();
/** Every store line of the wallet's cards shows one common size. */
export const locationsSizeGroup = new SizeGroup();
/** Every "See full disclaimer" link of the wallet's cards shows one common size. */
export const disclaimerSizeGroup = new SizeGroup();

const disclaimerTransitionMs = 500;

/** The wallet list a page shows, sorted in place: the service's own list, not a copy. */
export function getMemberIncentives(display: WalletDisplay): Incentive[] {
  const incentiveService = sl.get(IncentiveService);
  const list = display === WalletDisplay.MemberRewards ? incentiveService.getMemberRewards() : incentiveService.getMemberDeals();
  return list.sort((a, b) => a.compareTo(b));
}

/** The card's validity line: exclusive deals run from a start to an end, everything else just expires. */
export function incentiveExpirationDate(incentive: Incentive): string {
  const { startDate, endDate } = incentive;
  const end = endDate === undefined ? undefined : DateTimeExtensions.toStringFormat(endDate);
  if (incentive.incentiveType !== IncentiveType.MemberTargetedDeal) return end === undefined ? '' : `Expires ${end}`;
  const start = startDate === undefined ? undefined : DateTimeExtensions.toStringFormat(startDate);
  if (start !== undefined && end !== undefined) return `Valid from ${start} – ${end}`;
  if (start !== undefined) return `Valid from ${start}`;
  if (end !== undefined) return `Valid until ${end}`;
  return '';
}

/**
 * A wallet page's load failed. Within the long refresh period the cached
 * wallet and its badges stay, silently; after it the wallet is emptied and
 * the member told.
 */
export function incentiveDisplayError(display: WalletDisplay): void {
  debugPrint('issue getting member incentive aggregate');
  if (RefreshHelper.memberIncentivesRefreshedRecently()) return;
  sl.get(IncentiveService).resetMemberIncentiveAggregate();
  const what = display === WalletDisplay.MemberRewards ? 'rewards' : 'deals';
  Toast.warning(`Could not load your current ${what} -- please check your connection and try again`);
}

/** The incentive's fine print in an alert box that a tap outside closes. */
export function incentiveDisclaimerPopup(incentive: Incentive): Promise<unknown> {
  const text = createElement(Text, { style: styles.disclaimer }, incentive.disclaimer);
  return new AlertBox(AlertType.Normal, text).show(true, disclaimerTransitionMs);
}

const styles = StyleSheet.create({
  disclaimer: { fontSize: fontSizes.lg, textAlign: 'justify', paddingHorizontal: spacing.xxl, paddingBottom: spacing.xxl, paddingTop: spacing.xs },
});
