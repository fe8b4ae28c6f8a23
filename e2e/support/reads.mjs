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

/** What the stored balances slice holds for the address, as text (for a failure's message). */
export const storedBalanceOf = (page, address) =>
  page
    .evaluate(async (wanted) => {
      await globalThis.__e2e.flushStore();
      const stored = localStorage.getItem('redux\\persist:balances');
      // Each field as the slice writes it: a JSON text, of a tagged value where it holds dates.
      const field = (name) => {
        const value = stored ? JSON.parse(JSON.parse(stored)[name] ?? 'null') : null;
        return value && typeof value === 'object' && 'json' in value ? value.json : value;
      };
      const held = Object.values(field('balances') ?? {}).flatMap((byAddress) =>
        Object.entries(byAddress).filter(([at]) => at.toLowerCase() === wanted.toLowerCase()),
      );
      return JSON.stringify({ held, lastUpdatedAt: field('lastUpdatedAt') });
    }, address)
    .catch((error) => `(unreadable: ${error.message})`);
