import { expect, test } from '@playwright/test';
import { watchOutside } from './support/app';

test('the built app opens without leaving the machine', async ({ page, context }) => {
  const outside = watchOutside(context);
  await page.goto('/');
  await expect(page).toHaveTitle('Kestrava');
  await expect(page.getByRole('heading', { name: 'Kestrava', exact: true })).toBeVisible();
  expect(outside).toEqual([]);
});
