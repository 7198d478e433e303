/** Which of the wallet's two lists a page shows. */
export enum WalletDisplay {
  MemberDeals = 'MemberDeals',
  MemberRewards = 'MemberRewards',
}
