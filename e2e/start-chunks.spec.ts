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
  await page.getByTestId('module.682').click({ force: true });
  // The module sheet slides up: pressed once in place.
  await expect(page.getByTestId('moduleModal.main')).toBeInViewport();
  await page.getByTestId('moduleModal.main').click({ force: true });
  await expect(page.getByTestId('activities.screen')).toBeVisible();
  // The page fades in: the options are pressed once it is drawn in place.
  await expect(page.getByTestId('player.validate')).toBeDisabled();
  await expect(page.getByTestId('choice.0')).toBeInViewport();
  await page.getByTestId('choice.0').click({ force: true });
  await page.getByTestId('player.validate').click({ force: true });
  await expect(page.getByTestId('player.validate')).toContainText('SUIVANT');
  await page.getByTestId('player.validate').click({ force: true });
  await expect(page.getByTestId('player.instructions')).toContainText('après lundi');
  expect(scripts.filter((s) => CHUNK.test(s))).toHaveLength(1);
});
