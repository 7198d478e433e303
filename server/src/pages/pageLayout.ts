const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Every text that comes from the database or a request goes through here before it meets HTML. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

export interface PageContent {
  title: string;
  /** Already escaped HTML for inside <main>. */
  main: string;
  /** The navigation entry to mark as current. */
  current?: 'specials' | 'store' | 'order';
}

const STYLE = `
:root { --green: #2f6b3a; --green-dark: #22502b; --cream: #fbf7ef; --ink: #2b2a27; --muted: #6d6a63; --orange: #e07a2e; --orange-text: #a8520f; --card: #ffffff; }
* { box-sizing: border-box; }
body { margin: 0; font-family: "Trebuchet MS", "Segoe UI", Helvetica, Arial, sans-serif; color: var(--ink); background: var(--cream); line-height: 1.45; }
header { background: var(--green); color: #fff; padding: 14px 20px; display: flex; flex-wrap: wrap; align-items: center; gap: 12px 24px; }
header .brand { font-size: 1.5rem; font-weight: bold; letter-spacing: 0.02em; color: #fff; text-decoration: none; }
header nav { display: flex; gap: 16px; flex-wrap: wrap; }
header nav a { color: #e6f0e4; text-decoration: none; padding: 4px 2px; border-bottom: 2px solid transparent; }
header nav a[aria-current="page"] { color: #fff; border-bottom-color: var(--orange); }
a { color: var(--green-dark); }
main { max-width: 980px; margin: 0 auto; padding: 20px 18px 48px; }
h1 { font-size: 1.8rem; margin: 8px 0 4px; color: var(--green-dark); }
h2 { font-size: 1.25rem; margin: 28px 0 10px; color: var(--green-dark); }
p.lead { color: var(--muted); margin-top: 0; }
.grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(210px, 1fr)); gap: 16px; }
.card { background: var(--card); border-radius: 14px; box-shadow: 0 1px 3px rgba(0,0,0,0.08); overflow: hidden; display: flex; flex-direction: column; }
.card img { width: 100%; aspect-ratio: 4 / 3; object-fit: cover; background: #f1ece1; display: block; }
.card .content { padding: 12px 14px 14px; display: flex; flex-direction: column; gap: 4px; flex: 1; }
.card h2, .card h3 { margin: 0 0 2px; font-size: 1.05rem; }
.card p { margin: 0; }
/* The brand's orange is too light for text on white: prices take a darker one, 5.4 : 1 against the card. */
.card .price { color: var(--orange-text); font-weight: bold; font-size: 1.1rem; }
.small { font-size: 0.85rem; color: var(--muted); }
.stores { list-style: none; padding: 0; display: grid; grid-template-columns: repeat(auto-fill, minmax(260px, 1fr)); gap: 14px; }
.stores li { background: var(--card); border-radius: 12px; padding: 14px 16px; box-shadow: 0 1px 3px rgba(0,0,0,0.08); }
.banner { background: #fff3e6; border-left: 5px solid var(--orange); padding: 12px 16px; border-radius: 8px; margin: 16px 0; }
form.panel { background: var(--card); padding: 18px; border-radius: 14px; box-shadow: 0 1px 3px rgba(0,0,0,0.08); max-width: 420px; display: grid; gap: 12px; }
label { display: grid; gap: 4px; font-weight: bold; font-size: 0.95rem; }
input, select { font: inherit; padding: 9px 10px; border: 1px solid #cfc8b8; border-radius: 8px; }
button { font: inherit; font-weight: bold; background: var(--green); color: #fff; border: 0; border-radius: 22px; padding: 10px 22px; cursor: pointer; }
.error { color: #a12a1b; font-weight: bold; }
footer { text-align: center; color: var(--muted); font-size: 0.85rem; padding: 0 16px 28px; }
`;

function navLink(href: string, label: string, current: boolean): string {
  return `<a href="${href}"${current ? ' aria-current="page"' : ''}>${label}</a>`;
}

/** The frame of every page the service shows: the chain's header, the content and a footer. */
export function renderPage(content: PageContent): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(content.title)} · Halvern's</title>
<style>${STYLE}</style>
</head>
<body>
<header>
<a class="brand" href="/pages/store">Halvern's</a>
<nav>
${navLink('/pages/specials', 'Weekly Specials', content.current === 'specials')}
${navLink('/pages/store', 'Our Stores', content.current === 'store')}
${navLink('/pages/order', 'Order Ahead', content.current === 'order')}
</nav>
</header>
<main>
${content.main}
</main>
<footer>Halvern's Market · Fresh from our valley since 1962</footer>
</body>
</html>
`;
}
