// What the web build answers at paths no screen of the app names: the router's own route list is not served.
import { phonesForFile } from './support/phone';

const phoneFor = phonesForFile();

describe('paths of no screen', () => {
  it.each(['/_sitemap', '/_sitemap/'])('%s shows the not-found screen', async (path) => {
    const { page } = await phoneFor({ path, notifications: 'granted' });
    await page.getByText('This screen does not exist.', { exact: true }).waitFor();
    const shown = await page.locator('body').innerText();
    // The route list names the build's mode, its SDK and its origin.
    expect(shown).not.toMatch(/System Information|sitemap|SDK/i);
    expect(await page.getByTestId('not-found-link').count()).toBe(1);
  });
});
