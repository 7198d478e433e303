import type { MemberIncentiveRow } from '../db/walletRepository';
import { escapeHtml, renderPage } from './pageLayout';

export type FlyerDeal = Omit<MemberIncentiveRow, 'member_incentive_id'>;

function shortDate(iso: string): string {
  return new Date(iso).toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' });
}

function validity(deal: FlyerDeal): string {
  if (deal.start_date && deal.end_date) {
    return `${shortDate(deal.start_date)} – ${shortDate(deal.end_date)}`;
  }
  return deal.end_date ? `Until ${shortDate(deal.end_date)}` : 'While supplies last';
}

function dealCard(deal: FlyerDeal): string {
  const stores = deal.issue_locations ? `Only at ${escapeHtml(deal.issue_locations)}` : 'At every store';
  return `<article class="card">
<img src="${escapeHtml(deal.image_url)}" alt="">
<div class="content">
<h2 class="price">${escapeHtml(deal.headline)}</h2>
<p>${escapeHtml(deal.body)}</p>
<p class="small">${escapeHtml(validity(deal))} · ${stores}</p>
<p class="small">${escapeHtml(deal.disclaimer)}</p>
</div>
</article>`;
}

/**
 * The weekly specials flyer: this week's app deals, which every member also finds in the wallet.
 * Pictures are named by path, so that they load under whatever host name the page was opened.
 */
export function renderSpecialsPage(deals: FlyerDeal[]): string {
  const cards = deals.map(dealCard).join('\n');
  const main = `<h1>This Week's Specials</h1>
<p class="lead">Fresh picks at member prices. Show your barcode in the Halvern's app at checkout.</p>
${deals.length === 0 ? '<p class="banner">New specials are on their way. Check back on Monday!</p>' : `<section class="grid">\n${cards}\n</section>`}`;
  return renderPage({ title: 'Weekly Specials', main, current: 'specials' });
}
