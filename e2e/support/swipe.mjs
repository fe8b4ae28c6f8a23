// The swipe control of the send flow, as a person drags it.
import assert from 'node:assert/strict';

/** Drags the knob of the swipe control from its start to its end. */
export async function swipe(page, label) {
  const control = page.getByRole('slider', { name: label });
  await control.waitFor();
  await page.waitForFunction(
    (name) => {
      const found = [...document.querySelectorAll('[role="slider"]')].find(
        (node) => node.getAttribute('aria-label') === name,
      );
      return found && found.getAttribute('aria-disabled') !== 'true';
    },
    label,
    { timeout: 30_000 },
  );
  const box = await control.boundingBox();
  assert.ok(box);
  // The knob travels the screen's width less 84 points; a release within 10 points of the end completes.
  const range = await page.evaluate(() => window.screen.width - 84);
  const y = box.y + box.height / 2;
  const start = box.x + 28;
  await page.mouse.move(start, y);
  await page.mouse.down();
  await page.mouse.move(start + range / 2, y, { steps: 20 });
  // Past the end the knob stays where it was last inside its travel: a fine sweep leaves it at the end.
  await page.mouse.move(start + range - 20, y, { steps: 10 });
  for (let x = range - 19; x <= range + 15; x += 1) await page.mouse.move(start + x, y);
  await page.mouse.up();
}
