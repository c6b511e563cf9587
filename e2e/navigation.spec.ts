import { expect, test } from './fixtures';

// The flows move the learner with `navigate` from outside the screen tree: it must find a screen
// inside a child navigator and return to a screen already in the stack instead of stacking it again.
test('navigate reaches nested screens and returns to stacked ones', async ({ page }) => {
  await page.goto('/?navprobe=1');
  const depth = page.getByTestId('probe.rootDepth');
  await expect(page.getByTestId('probe.screen.First')).toBeVisible();
  await expect(depth).toHaveText('1');

  await page.getByTestId('probe.screen.First').getByTestId('probe.go.Inner').click();
  await expect(page.getByTestId('probe.screen.InnerScreen')).toBeVisible();
  await expect(depth).toHaveText('1');

  await page.getByTestId('probe.screen.InnerScreen').getByTestId('probe.go.Beside').click();
  await expect(page.getByTestId('probe.screen.Beside')).toBeVisible();
  await expect(depth).toHaveText('2');

  await page.getByTestId('probe.screen.Beside').getByTestId('probe.go.Tabs').click();
  await expect(page.getByTestId('probe.screen.InnerScreen')).toBeVisible();
  await expect(depth).toHaveText('1');
});
