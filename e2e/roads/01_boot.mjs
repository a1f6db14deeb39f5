import { shot } from '../harness.mjs';

export async function bootsToItsFirstPage({ open }) {
  const { page } = await open();
  await page.getByTestId('start-page').waitFor({ timeout: 20000 });
  await shot(page, 'boot');
}
