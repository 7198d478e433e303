import type { LocationRow } from '../db/locationRepository';
import { escapeHtml, renderPage } from './pageLayout';

function storeEntry(store: LocationRow): string {
  const town = [store.city, [store.state, store.zip_code].filter(Boolean).join(' ')].filter(Boolean).join(', ');
  const phone = store.phone_number ? `<br><a href="tel:${escapeHtml(store.phone_number.replace(/[^\d+]/g, ''))}">${escapeHtml(store.phone_number)}</a>` : '';
  return `<li><strong>${escapeHtml(store.name)}</strong><br>${escapeHtml(store.address)}<br>${escapeHtml(town)}${phone}
<br><span class="small">Open daily 7 am – 10 pm</span></li>`;
}

/** The chain's website: who we are and where to find us. */
export function renderStorePage(stores: LocationRow[]): string {
  const main = `<h1>Welcome to Halvern's</h1>
<p class="lead">A family grocer with fresh produce, a scratch bakery and a café counter in every store.</p>
<div class="banner"><strong>Halvern's Rewards</strong> — earn points on every shop and spend them on free coffee, bread,
flowers and more in the Halvern's app. See <a href="/pages/specials">this week's specials</a>.</div>
<h2>Our stores</h2>
<ul class="stores">
${stores.map(storeEntry).join('\n')}
</ul>
<h2>Café counter</h2>
<p>Skip the line: <a href="/pages/order">order your coffee ahead</a> and pick it up at the counter.</p>`;
  return renderPage({ title: 'Our Stores', main, current: 'store' });
}
