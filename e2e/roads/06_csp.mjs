import { assert } from '../harness.mjs';
import { SUPPLIER, openAs, until } from '../steps.mjs';

// The page's Content-Security-Policy: in place before the app draws, fitting what the app
// loads (every other road runs under it and reports a refusal as a page problem), and
// refusing what is not the app's own.

export async function thePageRefusesWhatIsNotTheAppsOwn({ open, platform }) {
  const { page, problems } = await openAs({ open, platform }, SUPPLIER);
  const policy = await page.evaluate(
    () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
  );
  const origin = new URL(page.url()).origin;
  assert(/(^|; )script-src 'self'(;|$)/.test(policy), `scripts are the app's own: ${policy}`);
  assert(new RegExp(`connect-src 'self' ${origin} `).test(policy), `requests go to the API: ${policy}`);

  // A request elsewhere and a script from elsewhere are refused before they leave the page.
  const fetched = await page.evaluate(() =>
    fetch('http://198.51.100.7/collect', { method: 'POST', body: 'x' }).then(
      () => 'sent',
      () => 'refused',
    ),
  );
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.src = 'http://198.51.100.7/x.js';
    document.head.appendChild(s);
  });
  await until(() => problems.filter((p) => p.includes('198.51.100.7')).length >= 2, 'both refusals reported');
  assert(fetched === 'refused', 'the foreign request was refused');
  // The refusals this road asked for are no problem of the app's; any other still fails the road.
  const own = problems.filter((p) => !p.includes('198.51.100.7'));
  problems.splice(0, problems.length, ...own);
}
