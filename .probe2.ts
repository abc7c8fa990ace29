/*
 * Times how long a web build takes to show its first screen in headless Chromium. The folder given
 * as the first argument is served locally, then six fresh browser contexts load it, alternating a
 * new user with a returning one. A script injected before the page's own code gathers the marks in
 * `window.__logs`, which is printed once the expected text is visible.
 */
import { chromium } from 'playwright-core';
import { startStaticServer } from './scripts/serve-web';
import { chromiumPath } from './e2e/support/browser';
(async () => {
  const server = await startStaticServer({ root: process.argv[2], port: 47295 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  for (const returning of [false, true, false, true, false, true]) {
    const context = await browser.newContext(); const page = await context.newPage();
    const target = returning ? 'No diary entries yet.' : 'Choose your cat';
    // The flags must be set on the server's own origin, since localStorage belongs to an origin.
    // Leaving for about:blank makes the measured visit a full page load.
    if (returning) { await page.goto(server.url); await page.evaluate(() => { localStorage.setItem('isFirstLaunch', 'true'); localStorage.setItem('hasSeenOnboarding', 'true'); }); await page.reload(); await page.getByText('No diary entries yet.').waitFor(); await page.goto('about:blank'); }
    // The seeding visit filled the HTTP cache, so it is emptied to make returning users download
    // everything too.
    const cdp = await context.newCDPSession(page); await cdp.send('Network.clearBrowserCache');
    // Added after the seeding visit, so only the measured load is logged.
    await context.addInitScript({ content: `window.__logs=[];new PerformanceObserver(l=>{for(const e of l.getEntries())window.__logs.push('LT '+e.startTime.toFixed(0)+'+'+e.duration.toFixed(0))}).observe({type:'longtask',buffered:true});const l=console.log;console.log=(...a)=>{window.__logs.push(performance.now().toFixed(0)+' '+String(a[0]).slice(0,30));l(...a)};const w=window.Worker;window.Worker=function(...a){window.__logs.push(performance.now().toFixed(0)+' worker');return new w(...a)};document.addEventListener('DOMContentLoaded',()=>window.__logs.push(performance.now().toFixed(0)+' DCL'));new MutationObserver(()=>{if(!window.__seen&&document.body&&document.body.textContent.includes(${JSON.stringify(target)})){window.__seen=1;window.__logs.push(performance.now().toFixed(0)+' TEXT')}}).observe(document,{subtree:true,childList:true,characterData:true});` });
    await page.goto(server.url);
    await page.getByText(target).waitFor();
    console.log(returning ? 'R' : 'N', (await page.evaluate(() => (window as any).__logs)).join(' | ')); if (returning) console.log((await page.evaluate(() => performance.getEntriesByType('resource').map((r: any) => r.name.split('/').pop().slice(0, 14) + ' ' + r.startTime.toFixed(0) + '-' + r.responseEnd.toFixed(0)))).join(', '));
    await context.close();
  }
  await browser.close(); await server.close();
})();
