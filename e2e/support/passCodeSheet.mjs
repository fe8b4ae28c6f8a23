// The pass-code sheet as a person meets it: drawn whole, with the digits going in at once.
import assert from 'node:assert/strict';

/** Resolves once the sheet titled `title` stays where it is for half a second. */
async function sheetAtRest(page, title) {
  const heading = page.getByText(title, { exact: true });
  await heading.waitFor();
  let box = await heading.boundingBox();
  for (let still = 0; still < 5; ) {
    await page.waitForTimeout(100);
    const next = await heading.boundingBox();
    still = next && box && next.x === box.x && next.y === box.y ? still + 1 : 0;
    box = next;
  }
}

/**
 * Checks the pass-code sheet titled `title` once it has come to rest: the title and all six boxes lie
 * inside the window and nothing covers them, the sheet reaches down to the window's bottom edge, and its
 * digit field holds the focus, so typed digits go in without a click.
 */
export async function assertWholePassCodeSheet(page, title = 'Enter passcode') {
  await sheetAtRest(page, title);
  const seen = await page.evaluate((text) => {
    const heading = [...document.querySelectorAll('*')].find(
      (node) => node.childElementCount === 0 && node.textContent === text && node.getClientRects().length > 0,
    );
    // The sheet's screen: the nearest box around the title that holds a digit field.
    let screen = heading;
    while (screen && !screen.querySelector('[data-testid="pass-code-field"]')) screen = screen.parentElement;
    const field = screen.querySelector('[data-testid="pass-code-field"]');
    const boxes = [...screen.querySelectorAll('[data-testid="pass-code-box"]')];
    const problems = [];
    const drawn = (name, x, y, owner) => {
      if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) {
        problems.push(`${name} lies outside the window at ${Math.round(x)},${Math.round(y)}`);
        return;
      }
      const hit = document.elementFromPoint(x, y);
      if (!hit || !owner.contains(hit)) {
        const by = hit?.getAttribute('aria-label') ?? hit?.tagName ?? 'nothing';
        problems.push(`${name} is covered at ${Math.round(x)},${Math.round(y)} by ${by}`);
      }
    };
    const corners = (name, node, owner) => {
      const r = node.getBoundingClientRect();
      for (const [x, y] of [
        [r.left + 2, r.top + 2],
        [r.right - 2, r.top + 2],
        [r.left + 2, r.bottom - 2],
        [r.right - 2, r.bottom - 2],
      ]) {
        drawn(name, x, y, owner);
      }
    };
    corners('the title', heading, heading);
    // The digit field lies over the boxes, in the same row.
    for (const [index, box] of boxes.entries()) corners(`box ${index + 1}`, box, box.parentElement);
    drawn('the sheet under the boxes', window.innerWidth / 2, window.innerHeight - 2, screen);
    return { problems, boxes: boxes.length, focused: document.activeElement === field };
  }, title);
  assert.equal(seen.boxes, 6, 'six digit boxes');
  assert.deepEqual(seen.problems, [], 'the title and the boxes show inside the sheet');
  assert.equal(seen.focused, true, 'the digit field has the focus');
}
