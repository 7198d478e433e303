import type { Incentive } from '@/models/incentive';
import { WalletDisplay } from '@/models/walletDisplay';
import { sl } from '@/serviceLocator';
import { IncentiveService } from '@/services/incentiveService';

/** The wallet list a page shows, sorted in place: the service's own list, not a copy. */
export function getMemberIncentives(display: WalletDisplay): Incentive[] {
  const incentiveService = sl.get(IncentiveService);
  const list = display === WalletDisplay.MemberRewards ? incentiveService.getMemberRewards() : incentiveService.getMemberDeals();
  return list.sort((a, b) => a.compareTo(b));
}
