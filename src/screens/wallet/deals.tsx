/*
 * Draws the wallet's deals in up to two sections, exclusive deals above app deals. The hook
 * supplies the loading state, the incentives and a retry function; the incentives are split by
 * type into sections, and `_body` then chooses between the error page, the empty box and the
 * scrolling sections. A section with one deal shows a centred card, a longer one a horizontal list
 * that snaps from card to card. The list computes its positions from the card size and the shared
 * gap and padding constants, so the styles and that arithmetic have to change together.
 */
import { useMemo } from 'react';
import { FlatList, type ListRenderItem, ScrollView, StyleSheet, View } from 'react-native';

import { type Incentive, IncentiveType } from '@/models/incentive';
import type { WalletDisplay } from '@/models/walletDisplay';
import { incentiveInfo } from '@/screens/wallet/incentiveInfo';
import { _State, useWalletIncentives } from '@/screens/wallet/useWalletIncentives';
import { WalletEmpty } from '@/screens/wallet/walletEmpty';
import { AutoSizeText } from '@/templates/components/fittedTexts/autoSizeText';
import { DealCard, DealCardScale, useDealCardSize } from '@/templates/components/incentiveCard';
import { LandscapePadding } from '@/templates/components/landscape';
import { ErrorPageRefresh } from '@/templates/errors/errorPageRefresh';
import { LoggedInWidget } from '@/templates/loggedIn';
import { fontSizes, palette, spacing } from '@/theme/tokens';

export interface DealsProps {
  walletDisplay: WalletDisplay;
}

/**
 * One block of the page. `deals` is never empty, because `Deals` adds a section only when its
 * filter found something; `title` also serves as the React key and must be unique.
 */
interface Section {
  title: string;
  subtitle: string;
  deals: Incentive[];
}

/**
 * Used both for the width of the separator and in the step between cards. Changing only one of
 * them would make the list snap beside the cards.
 */
const cardGap = spacing.lg;
/**
 * Also the first card's offset in `getItemLayout`, so the padding in the row style must use the
 * same value.
 */
const rowPadding = spacing.xl;

/**
 * Without a member incentive ID the index keeps repeated deals apart: two copies of incentive 7 at
 * the first two places become "7-0" and "7-1". Such a key follows the position, so it changes when
 * the deal moves.
 */
function dealKey(deal: Incentive, index: number): string {
  return deal.memberIncentiveId ?? `${deal.incentiveId}-${index}`;
}

/** The wallet's deals page: the member's exclusive deals, then this week's app deals. */
export function Deals({ walletDisplay }: DealsProps) {
  const { state, incentives, reloadPageFromErrorRefresh } = useWalletIncentives(walletDisplay, 'refreshing deals');
  // Filtering keeps the order the hook delivers. Incentives of other types, such as rewards, fall
  // out here, so a wallet with content can still yield no sections.
  const sections = useMemo(() => {
    const exclusive = incentives.filter((deal) => deal.incentiveType === IncentiveType.MemberTargetedDeal);
    const appDeals = incentives.filter((deal) => deal.incentiveType === IncentiveType.MemberPreferredDeal);
    const shown: Section[] = [];
    if (exclusive.length > 0) {
      shown.push({ title: 'Exclusive Deals', subtitle: 'Scan these deals at checkout to get your individual offers!', deals: exclusive });
    }
    if (appDeals.length > 0) {
      shown.push({
        title: "This week's app deals",
        subtitle: 'Scan your Member ID or enter your phone number at checkout and these offers will automatically be applied!',
        deals: appDeals,
      });
    }
    return shown;
  }, [incentives]);

  return (
    <LoggedInWidget loading={state === _State.Loading} title="DEALS">
      {_body(state, sections, walletDisplay, reloadPageFromErrorRefresh)}
    </LoggedInWidget>
  );
}

/**
 * The error is tested first, because a failed load may leave deals in the wallet and the error
 * page must still win. The empty box follows when no section was built.
 */
function _body(state: _State, sections: Section[], walletDisplay: WalletDisplay, refresh: () => void) {
  if (state === _State.Error) return <ErrorPageRefresh refresh={refresh} />;
  if (sections.length === 0) {
    return (
      <LandscapePadding style={styles.emptyPage}>
        <WalletEmpty walletDisplay={walletDisplay} />
      </LandscapePadding>
    );
  }
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="dealsPage">
      {sections.map((section) => (
        <DealSection key={section.title} section={section} />
      ))}
    </ScrollView>
  );
}

function DealSection({ section }: { section: Section }) {
  // The first deal's type sets the card scale for the whole section, which works because a section
  // holds deals of a single type.
  const first = section.deals[0];
  return (
    <View style={styles.section}>
      {_heading(section.title, section.subtitle)}
      {first === undefined ? null : (
        <DealCardScale incentiveType={first.incentiveType}>
          {section.deals.length === 1 ? (
            <View style={styles.single}>
              <DealCard incentive={first} info={incentiveInfo(first)} />
            </View>
          ) : (
            <DealRow deals={section.deals} />
          )}
        </DealCardScale>
      )}
    </View>
  );
}

/**
 * The capitals are made only for display; the section keeps its title as written.
 */
function _heading(title: string, subtitle: string) {
  return (
    <View style={styles.heading}>
      <AutoSizeText text={title.toUpperCase()} maxLines={1} style={styles.title} accessibilityRole="header" headingLevel={2} />
      <AutoSizeText text={subtitle} maxLines={3} style={styles.subtitle} />
    </View>
  );
}

/** A row of cards the member swipes through; only the cards near the screen are drawn. */
function DealRow({ deals }: { deals: Incentive[] }) {
  // The distance from one card's left edge to the next. With a card 300 wide, a gap of 16 and a
  // padding of 24, the step is 316 and the third card starts at 24 + 2 × 316 = 656. The fallback
  // type only covers an empty list, since the hook must run on every render.
  const step = useDealCardSize(deals[0]?.incentiveType ?? IncentiveType.MemberPreferredDeal).width + cardGap;
  const renderItem: ListRenderItem<Incentive> = ({ item }) => <DealCard incentive={item} info={incentiveInfo(item)} />;
  return (
    <FlatList
      horizontal
      data={deals}
      keyExtractor={dealKey}
      renderItem={renderItem}
      getItemLayout={(_data, index) => ({ length: step, offset: rowPadding + step * index, index })}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.row}
      showsHorizontalScrollIndicator={false}
      snapToInterval={step}
      decelerationRate="fast"
      initialNumToRender={3}
      maxToRenderPerBatch={3}
      windowSize={5}
      testID="dealRow"
    />
  );
}

/**
 * The list puts separators only between cards, so the ends of the row get their space from the
 * row's padding.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  emptyPage: { flex: 1, padding: spacing.md },
  column: { paddingBottom: spacing.xxl },
  section: { alignSelf: 'stretch' },
  heading: { paddingHorizontal: spacing.xl, paddingTop: spacing.xl, paddingBottom: spacing.xs },
  title: { color: palette.orange, fontSize: 32, textAlign: 'center' },
  subtitle: { color: palette.green, fontSize: fontSizes.xl, textAlign: 'center' },
  single: { alignItems: 'center' },
  row: { paddingHorizontal: rowPadding },
  gap: { width: cardGap },
});
