// What the web build answers at paths no screen of the app names: the router's own route list is not served.
import { expect, test } from './fixtures';

for (const path of ['/_sitemap', '/_sitemap/']) {
  test.describe(() => {
    test.use({ startPath: path, permissions: ['notifications'] });

    test(`${path} shows the not-found screen`, async ({ page }) => {
      await expect(page.getByText('This screen does not exist.', { exact: true })).toBeVisible();
      // The route list names the build's mode, its SDK and its origin.
      await expect(page.locator('body')).not.toHaveText(/System Information|sitemap|SDK/i);
      await expect(page.getByTestId('not-found-link')).toHaveCount(1);
    });
  });
}
