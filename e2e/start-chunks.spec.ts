import { expect, test } from './fixtures';

const CHUNK = /\/_expo\/static\/js\/web\/onDemandScreens-[^/]*\.js$/;

test('the sign-in screen draws without the on-demand screens; signing in loads them once', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('login.signIn')).toBeVisible();
  expect(scripts.filter((s) => CHUNK.test(s))).toEqual([]);
  expect(scripts.some((s) => /\/index-[^/]*\.js$/.test(s))).toBe(true);

  // A cold load straight into the signed-in side: the chunk comes, the home draws.
  await page.goto('/?code=otc-full');
  await page.getByTestId('unit.0.header').click({ force: true });
  await page.getByTestId('unit.0.lesson.0.header').click({ force: true });
  await page.getByTestId('module.682').click();
  // The card slides in: a plain click waits until it stands still.
  await page.getByTestId('moduleModal.main').click();
  await expect(page.getByTestId('activities.screen')).toBeVisible();
  await expect(page.getByTestId('baseModal.window')).toHaveCount(0);
  await expect(page.getByTestId('player.validate')).toBeDisabled();
  await page.getByTestId('choice.0').click({ force: true });
  await expect(page.getByTestId('player.validate')).toBeEnabled();
  // Validate and next pulse without end: forced presses.
  await page.getByTestId('player.validate').click({ force: true });
  await expect(page.getByTestId('player.validate')).toContainText('SUIVANT');
  // A second move within 200 ms of the previous one is dropped, as a double tap.
  await page.waitForTimeout(300);
  await page.getByTestId('player.validate').click({ force: true });
  await expect(page.getByTestId('player.instructions')).toContainText('après lundi');
  expect(scripts.filter((s) => CHUNK.test(s))).toHaveLength(1);
});

test('a sign-in with a one-time code outlasts reloads of the split build', async ({ page }) => {
  await page.goto('/?code=otc-full');
  await expect(page.getByTestId('unit.0.header')).toBeVisible();
  for (let reload = 0; reload < 3; reload += 1) {
    await page.reload();
    await expect(page.getByTestId('unit.0.header')).toBeVisible();
    // The home's own loads are done: nothing left that could still send the learner to sign-in.
    await page.waitForLoadState('networkidle');
    await expect(page.getByTestId('login.signIn')).toHaveCount(0);
    await expect(page.getByTestId('unit.0.header')).toBeVisible();
  }
});
