/*
 * Paints a simple picture for each kind of dish from layered shapes in the stage's scene units. A
 * caller picks the scene by kind and passes in the stage, colour and random source, and the
 * helpers at the end draw parts that several scenes share. Later shapes cover earlier ones, so
 * each scene is painted from back to front. Given the same random sequence a scene repeats
 * exactly, so adding or moving a random draw changes all the garnish after it.
 */
import type { PictureKind } from "../records";
import { hex, mix, type Rgba, withAlpha } from "./Raster";
import type { Stage } from "./Stage";

/** Draws one dish onto a stage; `tint` is the dish's main colour, `random` varies the garnish. */
export type DishScene = (stage: Stage, tint: Rgba, random: () => number, hasShadow: boolean) => void;

const WHITE = hex("#ffffff");
/**
 * Partly transparent, so the background still shows through the shadow.
 */
const SHADOW = hex("#3b1d0c", 0.28);
const RICE = hex("#fdf6e3");
const SAFFRON = hex("#f2a623");
const TOMATO = hex("#d8412f");
const HERB = hex("#5c9b3a");

/** The scene of each kind of dish. */
export const DISH_SCENES: Record<PictureKind, DishScene> = {
  appetizer: (st, tint, random, hasShadow) => {
    bowl(st, 0, 0.05, 0.85, hex("#f7f2ea"), hex("#2f6f9f"), tint, hasShadow);
    const garnish = [TOMATO, hex("#b9dc8a"), WHITE, hex("#7a4b2a"), HERB];
    // The bowl's mouth lies at 0.05 - 0.85 * 0.32 = -0.222, so shifting the pieces by -0.22 puts
    // them on the food's surface. Their spread of 0.66 by 0.13 stays inside the food ellipse of
    // 0.765 by 0.17.
    for (let i = 0; i < 14; i++) {
      const [x, y] = inEllipse(random, 0.66, 0.13);
      st.paint(st.ellipse(x, y - 0.22, 0.05 + random() * 0.03, 0.028), pick(garnish, random));
    }
    leaf(st, 0.28, -0.36, 0.16);
  },

  kebab: (st, tint, random, hasShadow) => {
    plate(st, hasShadow);
    riceMound(st, -0.42, -0.04, random);
    // Two skewers, the upper one first, so that the lower one overlaps it.
    for (const dy of [0, 0.17]) {
      // The metal tip starts at 0.82, and the meat painted next ends at 0.8 with a rounded end of
      // 0.085, which hides the joint.
      st.paint(st.capsule(0.82, -0.14 + dy, 1.02, -0.19 + dy, 0.02), hex("#b7bcc2"));
      st.paint(st.capsule(-0.08, 0.04 + dy, 0.8, -0.13 + dy, 0.085), tint);
      // The six grill marks follow the slope of the meat, which rises 0.17 over a length of 0.88,
      // or about 0.027 for each step of 0.14. The last mark of the upper skewer is thus centred at
      // (0.72, -0.115), on the meat's middle line.
      for (let k = 0; k < 6; k++) {
        const x = 0.02 + k * 0.14;
        const y = 0.02 + dy - k * 0.027;
        st.paint(st.capsule(x - 0.02, y - 0.06, x + 0.02, y + 0.06, 0.012), mix(tint, hex("#2a1208"), 0.45));
      }
      st.paint(st.capsule(-0.06, -0.01 + dy, 0.78, -0.17 + dy, 0.018), withAlpha(WHITE, 0.22));
    }
    st.paint(st.circle(0.5, 0.28, 0.12), TOMATO);
    st.paint(st.circle(0.46, 0.24, 0.035), withAlpha(WHITE, 0.55));
    st.paint(st.capsule(0.25, 0.33, 0.33, 0.3, 0.04), HERB);
    // About half of the random sequences add this yellow circle; the number is drawn either way.
    if (random() > 0.5) st.paint(st.circle(0.05, 0.3, 0.07), hex("#f5d547"));
  },

  stew: (st, tint, random, hasShadow) => {
    plate(st, hasShadow);
    riceMound(st, -0.4, -0.02, random);
    // Passes false for the shadow, because the bowl stands on the plate and the plate has already
    // drawn its own.
    bowl(st, 0.45, -0.02, 0.5, hex("#2f8a91"), hex("#56b3b9"), tint, false);
    for (let i = 0; i < 7; i++) {
      const [x, y] = inEllipse(random, 0.36, 0.07);
      st.paint(st.ellipse(0.45 + x, y - 0.15, 0.04, 0.025), mix(tint, hex("#1a0c05"), 0.35));
    }
    st.paint(st.circle(0.62, -0.17, 0.055), hex("#c7b34a"));
    leaf(st, 0.28, -0.16, 0.1);
  },

  pizza: (st, tint, random, hasShadow) => {
    if (hasShadow) st.paint(st.ellipse(0.05, 0.12, 1.1, 0.52), SHADOW, 0.12);
    const wood = hex("#b8834f");
    st.paint(st.capsule(0.9, 0.0, 1.12, -0.02, 0.07), mix(wood, hex("#5a3518"), 0.25));
    // The darker ellipse sits 0.05 lower than the board's top, so the strip left uncovered reads
    // as the board's thickness.
    st.paint(st.ellipse(0, 0.05, 1.0, 0.54), mix(wood, hex("#5a3518"), 0.3));
    st.paint(st.ellipse(0, 0.0, 1.0, 0.52), wood);
    st.paint(st.ellipse(0, -0.03, 0.86, 0.45), hex("#dc9a48"));
    st.paint(st.ellipse(0, -0.05, 0.76, 0.38), hex("#f6cf66"));
    // The toppings use the cheese's centre row and a smaller spread, 0.62 by 0.3 against 0.76 by
    // 0.38, so they don't hang over the crust.
    for (let i = 0; i < 11; i++) {
      const [x, y] = inEllipse(random, 0.62, 0.3);
      st.paint(st.ellipse(x, y - 0.05, 0.085, 0.05), tint);
      st.paint(st.ellipse(x - 0.02, y - 0.065, 0.03, 0.015), withAlpha(WHITE, 0.3));
    }
    for (let i = 0; i < 6; i++) {
      const [x, y] = inEllipse(random, 0.62, 0.3);
      st.paint(st.capsule(x - 0.04, y - 0.05, x + 0.04, y - 0.04, 0.018), HERB);
    }
    // Each cut runs from the cheese's centre to its edge, using the same half-widths. Angle 0.5
    // ends at about (0.67, 0.13).
    for (const angle of [0.5, 2.1, 3.6, 5.0]) {
      st.paint(
        st.capsule(0, -0.05, Math.cos(angle) * 0.76, Math.sin(angle) * 0.38 - 0.05, 0.008),
        hex("#c98a3a", 0.8),
      );
    }
  },

  drink: (st, tint, random, hasShadow) => {
    if (hasShadow) st.paint(st.ellipse(0.08, 0.5, 0.55, 0.12), SHADOW, 0.1);
    const glass = st.polygon([
      [-0.42, -1.05],
      [0.42, -1.05],
      [0.32, 0.48],
      [-0.32, 0.48],
    ]);
    // The straw comes before the glass and the drink, so they tint its lower part while its top,
    // at -1.28, stands clear of the rim at -1.05.
    st.paint(st.capsule(0.12, -0.4, 0.36, -1.28, 0.035), hex("#e74c3c"));
    st.paint(glass, withAlpha(WHITE, 0.35));
    // The drink starts below the rim and is slightly narrower than the glass: at row -0.7 it is
    // 0.38 wide to each side against about 0.40, which leaves a thin wall visible.
    st.paint(
      st.polygon([
        [-0.38, -0.7],
        [0.38, -0.7],
        [0.29, 0.43],
        [-0.29, 0.43],
      ]),
      withAlpha(tint, 0.92),
    );
    st.paint(st.ellipse(0, -0.7, 0.38, 0.06), mix(tint, WHITE, 0.35));
    for (let i = 0; i < 2; i++) {
      st.paint(st.roundedRect(-0.14 + i * 0.27, -0.55 + i * 0.12, 0.11, 0.1, 0.03), withAlpha(WHITE, 0.35));
    }
    // The bubbles stay within 0.22 of the middle and between rows -0.3 and 0.35, inside the drink
    // even where it narrows to 0.29.
    for (let i = 0; i < 7; i++) {
      st.paint(
        st.circle(-0.22 + random() * 0.44, -0.3 + random() * 0.65, 0.018 + random() * 0.015),
        withAlpha(WHITE, 0.45),
      );
    }
    st.paint(st.capsule(-0.3, -0.9, -0.26, 0.3, 0.025), withAlpha(WHITE, 0.45));
    st.paint(st.ellipse(0, 0.48, 0.32, 0.05), withAlpha(WHITE, 0.55));
    st.paint(st.circle(-0.4, -1.02, 0.17), hex("#f5d547"));
    st.paint(st.circle(-0.4, -1.02, 0.13), hex("#fbe98a"));
    // Three lines through the centre, about 60 degrees apart, divide the slice into six segments.
    for (const angle of [0, 1.05, 2.1]) {
      const dx = Math.cos(angle) * 0.12;
      const dy = Math.sin(angle) * 0.12;
      st.paint(st.capsule(-0.4 - dx, -1.02 - dy, -0.4 + dx, -1.02 + dy, 0.008), hex("#f5d547"));
    }
  },

  dessert: (st, tint, random, hasShadow) => {
    if (hasShadow) st.paint(st.ellipse(0.05, 0.5, 0.5, 0.1), SHADOW, 0.1);
    // The two lower scoops come first, so the middle one rests on top of both.
    const scoops: [number, number, number, Rgba][] = [
      [-0.26, -0.36, 0.27, tint],
      [0.26, -0.36, 0.27, mix(tint, WHITE, 0.3)],
      [0, -0.6, 0.28, mix(tint, hex("#8a5a2b"), 0.15)],
    ];
    for (const [x, y, r, color] of scoops) {
      st.paint(st.circle(x, y, r), color);
      st.paint(st.circle(x - r * 0.35, y - r * 0.35, r * 0.25), withAlpha(WHITE, 0.3));
    }
    for (let i = 0; i < 9; i++) {
      st.paint(
        st.circle(-0.35 + random() * 0.7, -0.75 + random() * 0.45, 0.025),
        pick([hex("#8bc34a"), WHITE], random),
      );
    }
    st.paint(st.capsule(0, -0.88, 0.08, -1.05, 0.015), hex("#5d7a2a"));
    st.paint(st.circle(0, -0.9, 0.09), hex("#c62828"));
    // Keeps only the lower half of the ellipse as the cup. It is painted over the scoops at half
    // opacity, so their lower parts show through the glass.
    st.paint(st.below(-0.28, st.ellipse(0, -0.28, 0.66, 0.5)), withAlpha(WHITE, 0.5));
    st.paint(st.ellipse(0, -0.28, 0.66, 0.07), withAlpha(WHITE, 0.7));
    st.paint(st.capsule(0, 0.2, 0, 0.44, 0.06), withAlpha(WHITE, 0.6));
    st.paint(st.ellipse(0, 0.46, 0.3, 0.07), withAlpha(WHITE, 0.7));
  },
};

function plate(st: Stage, hasShadow: boolean): void {
  if (hasShadow) st.paint(st.ellipse(0.05, 0.12, 1.1, 0.52), SHADOW, 0.12);
  // Slightly larger and 0.03 lower than the white surface above it, so it remains visible as the
  // plate's edge. The last ellipse marks the shallow middle.
  st.paint(st.ellipse(0, 0.02, 1.05, 0.55), hex("#e6ded1"));
  st.paint(st.ellipse(0, -0.01, 1.02, 0.52), hex("#fdfbf7"));
  st.paint(st.ellipse(0, 0.02, 0.74, 0.36), hex("#f3eee6"));
}

function riceMound(st: Stage, x: number, y: number, random: () => number): void {
  st.paint(st.ellipse(x, y + 0.02, 0.44, 0.22), mix(RICE, hex("#cdbb94"), 0.4));
  st.paint(st.ellipse(x, y - 0.05, 0.41, 0.24), RICE);
  // The grains are scattered over a smaller ellipse than the mound, so they stay on the rice; the
  // saffron follows and covers those near the top.
  for (let i = 0; i < 16; i++) {
    const [dx, dy] = inEllipse(random, 0.33, 0.17);
    st.paint(st.capsule(x + dx - 0.025, y + dy - 0.05, x + dx + 0.025, y + dy - 0.04, 0.012), hex("#efe3c4"));
  }
  st.paint(st.ellipse(x + 0.04, y - 0.2, 0.14, 0.055), withAlpha(SAFFRON, 0.85));
  st.paint(st.ellipse(x + 0.06, y - 0.21, 0.07, 0.028), hex("#ffd15c"));
}

/** A bowl with a coloured rim, filled with food of the given colour, its mouth at row y. */
function bowl(
  st: Stage,
  x: number,
  y: number,
  r: number,
  body: Rgba,
  rim: Rgba,
  food: Rgba,
  hasShadow: boolean,
): void {
  if (hasShadow) st.paint(st.ellipse(x + 0.05, y + r * 0.62, r * 1.05, r * 0.3), SHADOW, 0.12);
  // The body, highlight, rim and food are all placed from this row, which lies above y by 0.32 of
  // the radius.
  const mouth = y - r * 0.32;
  // The foot is painted before the body, which hides its upper part: the body ends at y + 0.58r
  // and the foot at about y + 0.68r.
  st.paint(st.roundedRect(x, y + r * 0.6, r * 0.36, r * 0.08, r * 0.04), mix(body, hex("#000000"), 0.15));
  st.paint(st.below(mouth, st.ellipse(x, mouth, r, r * 0.9)), body);
  st.paint(
    st.below(mouth, st.ellipse(x - r * 0.35, mouth + r * 0.2, r * 0.18, r * 0.32)),
    withAlpha(WHITE, 0.25),
  );
  // Covers the flat cut left by the half ellipse. The food is a little smaller than this rim, so a
  // coloured ring stays visible around it.
  st.paint(st.ellipse(x, mouth, r, r * 0.26), rim);
  st.paint(st.ellipse(x, mouth + r * 0.01, r * 0.9, r * 0.2), food);
}

function leaf(st: Stage, x: number, y: number, size: number): void {
  st.paint(st.ellipse(x, y, size, size * 0.45), HERB);
  // The vein spans 0.8 of the leaf to each side, so it stops short of the tips.
  st.paint(st.capsule(x - size * 0.8, y, x + size * 0.8, y, size * 0.05), mix(HERB, WHITE, 0.35));
}

function inEllipse(random: () => number, rx: number, ry: number): [number, number] {
  const angle = random() * Math.PI * 2;
  // The square root spreads the points evenly over the area; without it they would crowd the
  // centre. A draw of 0.25 gives radius 0.5, the circle that holds a quarter of the area. Each
  // call uses two random numbers.
  const radius = Math.sqrt(random());
  return [Math.cos(angle) * rx * radius, Math.sin(angle) * ry * radius];
}

function pick<T>(items: readonly T[], random: () => number): T {
  // With five items, a draw of 0.5 gives index 2. The fallback to the first item covers a draw of
  // exactly 1, whose index would lie past the end; an empty list has no fallback and throws.
  const item = items[Math.floor(random() * items.length)] ?? items[0];
  if (item === undefined) throw new Error("pick from an empty list");
  return item;
}
