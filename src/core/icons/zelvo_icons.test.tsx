import { render } from '@testing-library/react-native';

import { CoinIcon, FlameIcon } from './zelvo_icons';

type Node = { type: string; props: Record<string, unknown>; children: Node[] | null };

function hostNodes(tree: Node | Node[] | null, type: string): Node[] {
  if (tree === null) return [];
  if (Array.isArray(tree)) return tree.flatMap((n) => hostNodes(n, type));
  const own = tree.type === type ? [tree] : [];
  return own.concat(
    (tree.children ?? [])
      .filter((c): c is Node => typeof c === 'object')
      .flatMap((c) => hostNodes(c, type)),
  );
}

const paths = (ui: React.ReactElement) =>
  hostNodes(render(ui).toJSON() as Node | null, 'RNSVGPath');

describe('FlameIcon', () => {
  test.each([
    // intensity, colour, number of paths (outer, plus the inner flame when drawn)
    [0, undefined, 1],
    [0.25, undefined, 1],
    [0.26, undefined, 2],
    [1, undefined, 2],
    [1, '#2E9BF0FF', 1],
  ])('intensity %p, colour %p: %p path(s)', (intensity, color, count) => {
    expect(paths(<FlameIcon size={40} intensity={intensity} color={color} />)).toHaveLength(count);
  });
});

describe('CoinIcon', () => {
  test('rim, face and heart', () => {
    const tree = render(<CoinIcon width={56} height={56} />).toJSON() as Node;
    expect(hostNodes(tree, 'RNSVGCircle')).toHaveLength(2);
    expect(hostNodes(tree, 'RNSVGPath')).toHaveLength(1);
  });
});
