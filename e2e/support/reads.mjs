/**
 * Waits, without a reload, until the element with the test id reads `text` exactly. On a timeout the
 * error names what it read last, so a failure says which figure the screen showed instead.
 */
export async function testIdReads(page, testId, text, timeout = 60_000) {
  try {
    await page.waitForFunction(
      ([id, expected]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === expected,
      [testId, text],
      { timeout },
    );
  } catch (error) {
    const seen = await page
      .evaluate((id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null, testId)
      .catch(() => '(page closed)');
    throw new Error(`${testId} read ${JSON.stringify(seen)}, not ${JSON.stringify(text)}`, { cause: error });
  }
}
