// Brickwork in the manner of stepped Kufic walls: concentric stepped diamonds built of square
// bricks. Every edge runs along an axis, so stretched to any screen's shape the bricks become
// oblongs and the diamonds stay stepped diamonds: nothing round turns oval, no angle is skewed.

// The steps from a brick's middle (x + 0.5, y + 0.5) to the nearest diamond's centre, walking
// along the axes. The centres sit at the tile's corners and its middle.
const stepsToCentre = (x, y, n) => {
  const [u, v] = [x + 0.5, y + 0.5];
  const toCorner = Math.min(u, n - u) + Math.min(v, n - v);
  const toMiddle = Math.abs(u - n / 2) + Math.abs(v - n / 2);
  return Math.min(toCorner, toMiddle);
};

// The bricks of each row whose ring is laid, joined into runs so that a row is a few rectangles.
const rowRuns = (y, n, laid) => {
  const runs = [];
  let start = -1;
  for (let x = 0; x <= n; x += 1) {
    const on = x < n && laid(stepsToCentre(x, y, n));
    if (on && start < 0) start = x;
    if (!on && start >= 0) {
      runs.push([start, x - start]);
      start = -1;
    }
  }
  return runs;
};

/**
 * One tile of `n` x `n` bricks of `brick` px, as a path of the laid bricks: the rings whose
 * step count `laid` accepts. Tiles seamlessly, since the pattern repeats at `n`.
 */
export const brickTile = (n, brick, laid) => {
  const parts = [];
  for (let y = 0; y < n; y += 1) {
    for (const [x, length] of rowRuns(y, n, laid)) {
      parts.push(`M${x * brick},${y * brick}h${length * brick}v${brick}h${-length * brick}z`);
    }
  }
  return parts.join('');
};

export const brickPattern = (id, { n, brick, laid, fill, opacity }) =>
  `<pattern id="${id}" width="${n * brick}" height="${n * brick}" patternUnits="userSpaceOnUse">` +
  `<path d="${brickTile(n, brick, laid)}" fill="${fill}" fill-opacity="${opacity}"/>` +
  '</pattern>';
