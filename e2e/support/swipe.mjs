// The swipe control of the send flow, as a person drags it with a mouse.
import assert from 'node:assert/strict';

const control = (page, label) => page.getByRole('slider', { name: label });

/** The knob's middle, where a person takes it. */
async function knobMiddle(page, label) {
  // The knob is the round piece that carries the brand mark.
  const box = await control(page, label).locator('div:has(> [data-testid="brand_mark_icon"])').boundingBox();
  assert.ok(box, 'the knob is drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits until the swipe control named `label` takes a drag. */
async function enabledControl(page, label) {
  await control(page, label).waitFor();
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
}

/**
 * Takes the knob and drags it along the track through `stops`, one coarse mouse move each (a fraction
 * of the track's width from the knob's start: 1 is where the knob meets the track's end, more is past
 * it), then lets go. Resolves with the knob's middle where it was taken.
 */
export async function dragKnob(page, label, stops) {
  await enabledControl(page, label);
  const track = await control(page, label).boundingBox();
  assert.ok(track);
  const start = await knobMiddle(page, label);
  // The knob's middle when it touches the track's end.
  const travel = track.x + track.width - (start.x - track.x) - start.x;
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (const stop of stops) await page.mouse.move(start.x + travel * stop, start.y);
  await page.mouse.up();
  return start;
}

/** Drags the knob of the swipe control to its end and past it in a few coarse moves, as a hand does. */
export async function swipe(page, label) {
  await dragKnob(page, label, [0.3, 0.7, 1.15]);
}

/** Resolves once the knob is back at `start` (a drag that did not complete springs back). */
export async function knobBackAt(page, label, start) {
  for (let tries = 0; tries < 50; tries++) {
    const now = await knobMiddle(page, label);
    if (Math.abs(now.x - start.x) < 1) return;
    await page.waitForTimeout(100);
  }
  assert.fail('the knob did not spring back to its start');
}
