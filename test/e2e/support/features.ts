import type { Page } from 'playwright-core';

/**
 * Serves the client with a feature switch on, as the build of a deployment that ships it so would: the
 * switch's shipped "0" is replaced in the code the page loads.
 */
export async function withFeature(page: Page, name: string): Promise<void> {
  const shipped = new RegExp(`\\b${name}:(["'\`])0\\1`);
  await page.route(/\/smarthome\/assets\/[^?]*\.js(\?.*)?$/, async (route) => {
    try {
      const response = await route.fetch();
      const body = (await response.text()).replace(shipped, `${name}:$11$1`);
      // The body goes out as text: the encoding and length of the compressed original no longer apply.
      const headers = { ...response.headers() };
      delete headers['content-encoding'];
      delete headers['content-length'];
      await route.fulfill({ status: response.status(), headers, body });
    } catch (error) {
      // Code fetched ahead while the browser is idle can still be under way when the test closes the page.
      if (page.isClosed() || /disposed|closed/i.test(String(error))) return;
      throw error;
    }
  });
}
