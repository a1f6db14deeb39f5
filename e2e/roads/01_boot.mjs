import { shot } from '../harness.mjs';

export async function bootsToItsFirstPage({ open }) {
  const { page } = await open();
  // A first run shows the privacy guide in the splash's place.
  await page.getByTestId('start-page').or(page.getByTestId('guide-page')).waitFor({ timeout: 20000 });
  await shot(page, 'boot');
}
