import type { LocationRow } from '../db/locationRepository';
import { escapeHtml, renderPage } from './pageLayout';

interface MenuItem {
  name: string;
  description: string;
  price: string;
  image: string;
}

const MENU: MenuItem[] = [
  { name: 'Drip Coffee', description: 'Our house roast, brewed fresh all day.', price: '$2.25', image: 'coffee' },
  { name: 'Butter Croissant', description: 'Flaky, golden and baked this morning.', price: '$3.10', image: 'croissant' },
  { name: 'Fresh Orange Juice', description: 'Squeezed to order, 12 oz.', price: '$4.50', image: 'juice' },
  { name: 'Baguette Sandwich', description: 'Cheddar, apple and greens on a fresh baguette.', price: '$7.95', image: 'bread' },
  { name: 'Fruit Cup', description: 'Berries, banana and apple.', price: '$4.25', image: 'berries' },
  { name: 'Avocado Toast', description: 'Smashed avocado on toasted sourdough.', price: '$6.50', image: 'avocado' },
];

/** The café's mobile-ordering shop. */
export function renderOrderPage(stores: LocationRow[]): string {
  const items = MENU.map(
    (item) => `<article class="card">
<img src="/images/${item.image}.png" alt="">
<div class="content"><h3>${escapeHtml(item.name)}</h3><p>${escapeHtml(item.description)}</p><p class="price">${item.price}</p></div>
</article>`,
  ).join('\n');
  const storeNames = stores.map((store) => escapeHtml(store.name)).join(', ');
  const main = `<h1>Order Ahead</h1>
<p class="lead">Order from the café counter and pick it up in about ten minutes.</p>
<p class="banner">Café counters at ${storeNames}. Call your store or tell the barista your name at pickup.</p>
<h2>Café menu</h2>
<section class="grid">
${items}
</section>
<p class="small">Pay at pickup. Members earn points on every café order when they show their barcode.</p>`;
  return renderPage({ title: 'Order Ahead', main, current: 'order' });
}
