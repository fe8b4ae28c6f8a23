// The action sheet of the web build, as a person picks an option of it.

/**
 * Picks an option of the action sheet. The web sheet slides in inside a zero-size fixed layer, which
 * Playwright's own click takes for off-screen, so it is pressed where it is drawn once it settles.
 */
export async function chooseInSheet(page, label) {
  const option = page.getByText(label, { exact: true });
  await option.waitFor();
  await option.scrollIntoViewIfNeeded();
  let box = await option.boundingBox();
  for (;;) {
    await page.waitForTimeout(100);
    const next = await option.boundingBox();
    if (next && box && next.y === box.y) break;
    box = next;
  }
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await option.waitFor({ state: 'detached' });
}

/**
 * Presses a node of a bottom sheet where it is drawn, once the sheet has settled: the web sheet slides
 * in inside a fixed layer that Playwright's own click takes for off-screen.
 */
export async function pressInSheet(page, locator) {
  await locator.waitFor();
  let box = await locator.boundingBox();
  // Settled: the same place for half a second.
  for (let still = 0; still < 5; ) {
    await page.waitForTimeout(100);
    const next = await locator.boundingBox();
    still = next && box && next.x === box.x && next.y === box.y ? still + 1 : 0;
    box = next;
  }
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
