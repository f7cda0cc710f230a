/** Outlines of the pause-to-play morph in a 48 × 48 box: 0 is the pause glyph, 1 the play glyph. */

type Point = readonly [number, number];
type Quad = readonly [Point, Point, Point, Point];

const CENTRE = 24;

// The two bars, each from its bottom-left corner round clockwise.
const PAUSE: readonly Quad[] = [
  [
    [12, 38],
    [12, 10],
    [20, 10],
    [20, 38],
  ],
  [
    [28, 38],
    [28, 10],
    [36, 10],
    [36, 38],
  ],
];

// The triangle cut across its middle: the upper half (from the top of its left edge) and the lower half.
// Each corner answers the bar corner at the same place in PAUSE once the bars are turned a quarter clockwise.
const PLAY: readonly Quad[] = [
  [
    [16, 10],
    [38, 24],
    [38, 24],
    [16, 24],
  ],
  [
    [16, 24],
    [38, 24],
    [38, 24],
    [16, 38],
  ],
];

/** Turns a point about the box's centre; positive degrees turn clockwise on screen (y grows downwards). */
function rotate([x, y]: Point, degrees: number): Point {
  const a = (degrees * Math.PI) / 180;
  const [dx, dy] = [x - CENTRE, y - CENTRE];
  return [CENTRE + dx * Math.cos(a) - dy * Math.sin(a), CENTRE + dx * Math.sin(a) + dy * Math.cos(a)];
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

// Two decimals are finer than a pixel at any icon size and keep rounding noise out of the text.
const coordinate = (n: number) => String(Math.round(n * 100) / 100);

/**
 * The SVG path of the glyph at `progress` (0..1). The bars turn a quarter clockwise while each one
 * folds into its half of the triangle, as Material's animated pause/play icon does.
 */
export function pausePlayPath(progress: number): string {
  const t = Math.min(1, Math.max(0, progress));
  const turn = -90 * (1 - t);
  return PAUSE.map((bar, i) => {
    const points = bar.map((corner, j) => {
      const turned = rotate(corner, 90);
      const target = PLAY[i][j];
      const p = rotate([lerp(turned[0], target[0], t), lerp(turned[1], target[1], t)], turn);
      return `${coordinate(p[0])} ${coordinate(p[1])}`;
    });
    return `M${points[0]} L${points[1]} L${points[2]} L${points[3]} Z`;
  }).join(' ');
}
