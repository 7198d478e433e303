// One-page overview of every rendered picture, alone and in the places the
// screens put it, to check that the set looks like one family.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

function dataUrl(assetsDir, file) {
  return `data:image/png;base64,${readFileSync(join(assetsDir, file)).toString('base64')}`;
}

function best(assetsDir, out) {
  // The sheet is shot at 2x, so show the @2x file where there is one.
  try {
    return dataUrl(assetsDir, out.replace(/\.png$/, '@2x.png'));
  } catch {
    return dataUrl(assetsDir, out);
  }
}

export async function renderSheet(browser, assetsDir, images, target = join(assetsDir, 'source', 'contact-sheet.png')) {
  const img = (out) => best(assetsDir, out);
  const tiles = images
    .map((e) => {
      const size = e.width > 400 ? 'max-width:360px;max-height:200px' : `width:${e.width}px`;
      // Light artwork is checked on the colour it is drawn for.
      const ground = /white|account|images\/star\.png/.test(e.out) ? (e.out.includes('star.png') ? ' style="background:#FF7D27"' : ' style="background:#0D7144"') : '';
      return `<figure><div class="check"${ground}><img src="${img(e.out)}" style="${size}"></div><figcaption>${e.out}</figcaption></figure>`;
    })
    .join('');
  const pages = [
    ['images/icon-home.png', 'HOME'],
    ['images/icon-rewards.png', 'MY REWARDS'],
    ['images/icon-wallet.png', 'DEALS'],
    ['images/icon-coffee.png', 'MOBILE ORDERING'],
    ['images/icon-specials.png', 'SPECIALS'],
  ];
  const bar = pages
    .map(([icon, label], i) => `<div class="btn ${i === 0 ? 'active' : ''}"><div class="ic"><img src="${img(icon)}" width="30">${i === 1 || i === 2 ? `<span class="bub">${i + 1}</span>` : ''}</div><div class="lb">${label}</div></div>`)
    .join('');
  const html = `<!doctype html><html><head><style>
body{margin:0;padding:16px;font-family:'Liberation Sans',sans-serif;background:#f4f4f4;width:1168px}
h2{margin:16px 0 8px;font-size:16px;color:#333}
.grid{display:flex;flex-wrap:wrap;gap:10px}
figure{margin:0;background:#fff;border:1px solid #ddd;padding:6px}
figcaption{font-size:11px;color:#555;margin-top:4px}
.check{background:repeating-conic-gradient(#e6e6e6 0 25%,#fff 0 50%) 0 0/16px 16px;display:flex;align-items:center;justify-content:center;min-height:40px;min-width:40px}
.phone{width:390px;height:844px;position:relative;background:#fff;overflow:hidden;border:1px solid #999;flex:none}
.top{background:#0D7144;height:56px;padding:8px 19.5px;box-sizing:border-box;position:relative;display:flex;align-items:center;justify-content:center}
.top .acct{position:absolute;right:19.5px;top:12px}
.bottom{position:absolute;bottom:0;left:0;right:0;height:68px;border-top:1px solid #E7E7E7;padding-top:6px;box-sizing:border-box;display:flex;background:#fff}
.btn{flex:1;display:flex;flex-direction:column;align-items:center;box-sizing:border-box}
.btn.active{border-bottom:3px solid #0D7144}
.ic{height:41px;display:flex;align-items:center;justify-content:center;position:relative;width:100%}
.bub{position:absolute;left:50%;top:0;margin-left:6px;width:26px;height:26px;border-radius:13px;background:#0D7144;color:#fff;font-size:14px;display:flex;align-items:center;justify-content:center}
.lb{font-size:10px;height:20px}
.sign{position:relative;height:90px;margin-top:10px}
.sign img{width:100%;height:90px;display:block}
.sign .t{position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;color:#fff;line-height:1}
.starbtn{width:275px;height:50px;background:#FF7D27;border-radius:23px;display:flex;align-items:center;justify-content:space-between;margin:10px auto;color:#fff;font-size:20px}
.pts{display:flex;align-items:center;justify-content:center;gap:4px;margin-top:10px}
.pts span{font-size:64px;color:#FF7D27;font-family:'DejaVu Serif';font-style:italic;width:140px;text-align:center}
.rect{position:relative;margin:10px}
.rect img.s{width:100%;height:170px;display:block}
.rect .t{position:absolute;left:0;right:0;top:0;height:170px;box-sizing:border-box;padding:18px 26px;color:#fff;font-size:18px;text-align:center;display:flex;align-items:center}
.row{display:flex;gap:16px;align-items:flex-start}
.sky{position:absolute;top:0;left:0;width:100%}
.farm{position:absolute;bottom:0;left:0;width:100%}
</style></head><body>
<h2>Every file (transparent areas on a checkerboard)</h2>
<div class="grid">${tiles}</div>
<h2>In place, 390 x 844</h2>
<div class="row">
  <div class="phone">
    <img class="sky" src="${img('images/sky.png')}">
    <img class="farm" src="${img('images/farmland.png')}">
    <div style="position:absolute;top:84px;left:0;right:0;text-align:center"><img src="${img('images/logo.png')}" width="156"></div>
    <div style="position:absolute;top:200px;left:39px;right:39px;text-align:center;font-size:20px">LOG INTO YOUR ACCOUNT</div>
  </div>
  <div class="phone">
    <div class="top"><img src="${img('images/logo-white.png')}" height="40"><img class="acct" src="${img('images/icon-account-3.png')}" width="32"></div>
    <img class="sky" style="top:56px" src="${img('images/sky.png')}">
    <img class="farm" style="bottom:68px" src="${img('images/farmland.png')}">
    <div style="position:absolute;top:56px;left:0;right:0">
      <div class="sign"><img src="${img('images/sign.png')}"><div class="t"><div style="font-size:25px">WELCOME</div><div style="font-size:45px">JANE</div></div></div>
      <div class="pts"><img src="${img('images/star-orange-left.png')}" width="70"><span>1,250</span><img src="${img('images/star-orange-right.png')}" width="70"></div>
      <div class="pts"><img src="${img('images/star-green-left.png')}" width="70"><span style="color:#0D7144">250</span><img src="${img('images/star-green-right.png')}" width="70"></div>
      <div class="starbtn"><img src="${img('images/star.png')}" width="32"><span>REDEEM POINTS</span><img src="${img('images/star.png')}" width="32"></div>
    </div>
    <div class="bottom">${bar}</div>
  </div>
  <div class="phone">
    <div class="top"><img src="${img('images/logo-white.png')}" height="40"><img class="acct" src="${img('images/icon-account-3.png')}" width="32"></div>
    <div class="rect"><img class="s" src="${img('images/sign-rectangle.png')}"><div class="t">Scan your Member ID at checkout and Reward will automatically be applied. Only one Reward applied per Transaction.</div>
      <div style="text-align:center;line-height:0"><img src="${img('images/post-green.png')}" width="30"></div></div>
    <div style="height:380px;display:flex;flex-direction:column;align-items:center;justify-content:space-evenly">
      <img src="${img('images/ufo_cow.png')}" style="height:190px">
      <div style="color:#FF7D27;font-size:30px;font-family:'DejaVu Serif';font-style:italic">Hmm, this page isn't loading.</div>
      <div style="color:#0D7144;font-size:18px;text-align:center">Please make sure you have an internet connection and try refreshing.</div>
    </div>
    <div class="bottom">${bar}</div>
  </div>
</div>
<h2>Close-up farmland and icons</h2>
<div class="row">
  <div style="width:390px;position:relative;height:200px;background:#fff;border:1px solid #999"><img class="sky" src="${img('images/sky.png')}"><img class="farm" src="${img('images/farmland-zoomed.png')}"></div>
  <div style="display:flex;gap:16px;align-items:center">
    <img src="${dataUrl(assetsDir, 'icon.png')}" width="120" style="border-radius:26px">
    <div style="width:120px;height:120px;border-radius:60px;background:#0D7144;overflow:hidden"><img src="${dataUrl(assetsDir, 'adaptive-icon.png')}" width="180" style="margin:-30px"></div>
    <img src="${dataUrl(assetsDir, 'favicon.png')}" width="48">
    <img src="${dataUrl(assetsDir, 'favicon.png')}" width="16">
    <div style="width:120px;height:260px;background:#fff;border:1px solid #999;display:flex;align-items:center"><img src="${dataUrl(assetsDir, 'splash.png')}" width="120"></div>
  </div>
</div>
</body></html>`;
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.setViewportSize({ width: 1200, height: 800 });
    await page.setContent(html);
    await page.waitForLoadState('load');
    writeFileSync(target, await page.screenshot({ fullPage: true }));
  } finally {
    await context.close();
  }
  console.log(`contact sheet: ${target}`);
}
