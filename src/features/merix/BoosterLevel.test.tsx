/*
 * Checks the level card against its table of pictures: which picture a level draws, what happens
 * for a number outside the table, and that the table itself is complete and free of duplicates.
 * Pictures are recognised by a test id starting with merix-level-, and comparisons of drawings
 * work on the rendered tree turned into JSON. The table tests call the picture functions directly,
 * without the card.
 */
import { render, screen } from '@testing-library/react-native';
import { BoosterLevel } from './BoosterLevel';
import { merixLevels } from './merixLevels';

const pictures = () => screen.queryAllByTestId(/^merix-level-/);

type Drawn = { props?: { testID?: string }; children?: (Drawn | string)[] | null };

/** The picture's part of what the card renders. */
function drawing(): string | undefined {
  // Walks the tree depth first and keeps the first node with a picture's test id; text nodes and
  // empty nodes end a branch. Comparing only this subtree leaves the caption, which differs
  // between the renders, out of the result.
  const find = (node: Drawn | string | null): Drawn | undefined => {
    if (node === null || typeof node === 'string') return undefined;
    if (node.props?.testID?.startsWith('merix-level-')) return node;
    return (node.children ?? []).map(find).find(Boolean);
  };
  return JSON.stringify(find(screen.toJSON() as Drawn | null));
}

describe('the level card', () => {
  it.each([
    ['a missing level', undefined, 'merix-level-0'],
    ['level 0, the first picture', 0, 'merix-level-0'],
    ['level 1', 1, 'merix-level-1'],
    ['level 57', 57, 'merix-level-57'],
    ['level 100, the last picture', 100, 'merix-level-100'],
  ])('draws for %s its own picture under the caption', (_, level, picture) => {
    render(<BoosterLevel level={level} title="Level" />);
    // The whole list is compared, so a second picture beside the right one would fail too.
    expect(pictures().map((node) => node.props.testID)).toEqual([picture]);
    expect(screen.getByText('Level')).toBeTruthy();
  });

  it.each([
    ['below the table', -1],
    ['above the table', 101],
    ['not whole', 2.5],
    ['not a number', Number.NaN],
  ])('draws no picture for a level %s, and still its caption', (_, level) => {
    render(<BoosterLevel level={level} title="Booster Level" />);
    expect(pictures()).toEqual([]);
    expect(screen.getByText('Booster Level')).toBeTruthy();
  });

  it('prints no level of its own beside the picture', () => {
    render(<BoosterLevel level={42} title="Level" />);
    // The number is part of the drawing only: no text of the card holds it.
    expect(screen.queryByText('42')).toBeNull();
  });

  it('shows the same picture for a level whatever the caption', () => {
    const { rerender } = render(<BoosterLevel level={7} title="Level" />);
    const drawn = drawing();
    rerender(<BoosterLevel level={7} title="Booster Level" />);
    expect(drawing()).toEqual(drawn);
  });
});

describe('the table of level pictures', () => {
  it('holds one picture for every whole level from 0 to 100, and no other key', () => {
    // Integer-like keys of an object are listed in ascending order, so the keys can be compared
    // directly with 0, 1, 2 up to 100.
    expect(Object.keys(merixLevels).map(Number)).toEqual(Array.from({ length: 101 }, (_, level) => level));
  });

  it('draws no two levels alike', () => {
    const drawings = Object.values(merixLevels).map((picture) => {
      const { toJSON, unmount } = render(picture(128));
      // The test id holds the level number, which alone would make every drawing unique; with it
      // removed, only the drawing itself can tell two levels apart.
      const drawn = JSON.stringify(toJSON()).replace(/merix-level-\d+/, '');
      unmount();
      return drawn;
    });
    expect(new Set(drawings).size).toBe(101);
  });
});
