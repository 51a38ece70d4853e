/**
 * "loader.json": four coloured dots circling and breathing around a soft core,
 * a seamless 4-second loop. The menu-link screen plays it enlarged 3.5 times
 * behind a heavy frosted-glass blur, where it becomes slowly drifting colour;
 * seen sharp it is a plain rotating-dots loader.
 *
 * Written as a Lottie 5.x document by hand; these helpers only spell out the
 * repetitive keyframe and transform records.
 */

const frames = 120;
const size = 400;
const centre = size / 2;

type Vector = number[];

/** An easing pair: ease-in-out, or linear for the steady spin. */
const easeInOut = { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } };
const linear = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };

function still(value: number | Vector) {
  return { a: 0, k: value };
}

/** Keyframes at the given frames; every segment uses `ease`; the last one only holds. */
function keyed(points: [number, Vector][], ease: typeof easeInOut) {
  return {
    a: 1,
    k: points.map(([t, s], index) => (index === points.length - 1 ? { t, s } : { t, s, ...ease })),
  };
}

function rgba(hex: string): Vector {
  const value = Number.parseInt(hex.slice(1), 16);
  return [((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255, 1];
}

function groupTransform() {
  return {
    ty: "tr",
    p: still([0, 0]),
    a: still([0, 0]),
    s: still([100, 100]),
    r: still(0),
    o: still(100),
    sk: still(0),
    sa: still(0),
    nm: "transform",
  };
}

/** A filled circle of `diameter` at `offset` from the layer's centre. */
function disc(name: string, colour: string, diameter: number, offset: Vector) {
  return {
    ty: "gr",
    nm: name,
    it: [
      { ty: "el", nm: "ellipse", d: 1, p: still(offset), s: still([diameter, diameter]) },
      { ty: "fl", nm: "fill", c: still(rgba(colour)), o: still(100), r: 1 },
      groupTransform(),
    ],
  };
}

interface Dot {
  colour: string;
  diameter: number;
  orbit: number;
  /** Starting angle in degrees; each dot turns one full circle per loop. */
  phase: number;
  /** Largest at the loop's start (and smallest halfway), or the other way round. */
  isLargeFirst: boolean;
}

function dotLayer(index: number, dot: Dot) {
  const [first, middle] = dot.isLargeFirst ? [124, 82] : [82, 124];
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: `dot ${index}`,
    sr: 1,
    ks: {
      o: still(100),
      r: keyed(
        [
          [0, [dot.phase]],
          [frames, [dot.phase + 360]],
        ],
        linear,
      ),
      p: still([centre, centre, 0]),
      a: still([0, 0, 0]),
      s: keyed(
        [
          [0, [first, first, 100]],
          [frames / 2, [middle, middle, 100]],
          [frames, [first, first, 100]],
        ],
        easeInOut,
      ),
    },
    ao: 0,
    shapes: [disc("dot", dot.colour, dot.diameter, [0, -dot.orbit])],
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

function coreLayer(index: number) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: "core",
    sr: 1,
    ks: {
      o: keyed(
        [
          [0, [55]],
          [60, [85]],
          [frames, [55]],
        ],
        easeInOut,
      ),
      r: still(0),
      p: still([centre, centre, 0]),
      a: still([0, 0, 0]),
      s: keyed(
        [
          [0, [90, 90, 100]],
          [60, [115, 115, 100]],
          [frames, [90, 90, 100]],
        ],
        easeInOut,
      ),
    },
    ao: 0,
    shapes: [disc("core", "#A7F3D0", 70, [0, 0])],
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

const dots: Dot[] = [
  { colour: "#10B981", diameter: 78, orbit: 104, phase: 0, isLargeFirst: true },
  { colour: "#F59E0B", diameter: 64, orbit: 104, phase: 90, isLargeFirst: false },
  { colour: "#6EE7B7", diameter: 72, orbit: 104, phase: 180, isLargeFirst: true },
  { colour: "#059669", diameter: 60, orbit: 104, phase: 270, isLargeFirst: false },
];

/** The Lottie document; layers are listed front first, as Lottie draws them. */
export function loaderAnimation(): object {
  return {
    v: "5.7.4",
    fr: 30,
    ip: 0,
    op: frames,
    w: size,
    h: size,
    nm: "loader",
    ddd: 0,
    assets: [],
    layers: [...dots.map((dot, i) => dotLayer(i + 1, dot)), coreLayer(dots.length + 1)],
    markers: [],
  };
}
