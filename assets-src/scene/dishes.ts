/**
 * Painters for the dishes of the food scene, each drawn top-down around its
 * own centre. They return SVG fragments; gradients they need are defined next
 * to them under ids made from `key`, so two copies of a dish never clash.
 * The shared filters ("plateShadow", "itemShadow", "soft2", "soft6") live in
 * the scene's defs.
 */
import { n, pointInDisc, type Random } from "./random";
import { blobPath, dotRing, leafPath } from "./shapes";

/**
 * Shared by the upper leaves of `sabziKhordan`, the mint in `dooghGlass` and the leaves in
 * `scatter`, so a new or changed entry recolours all three. The lower leaves of `sabziKhordan`
 * pick from their own darker list.
 */
const herbGreens = ["#2F6B1F", "#3C7D24", "#4E8F2C", "#5EA335", "#2A5A1A", "#6BAF3C"] as const;

/** A glazed ceramic plate or bowl: shadow, rim, painted ring, well. Returns the well radius. */
function ceramic(
  key: string,
  cx: number,
  cy: number,
  r: number,
  glaze: { rim: string; rimDark: string; well: string; pattern: string },
): { svg: string; well: number } {
  // The well is handed back beside the drawing so that a caller can size its food by it and stay
  // off the painted rim: a bowl with r = 200 gives 160.
  const well = r * 0.8;
  // Later shapes cover earlier ones, so the well goes on after the rim disc. The painted ring,
  // 0.035 r wide and centred on 0.9 r, covers about 0.88 r to 0.92 r and clears the well's edge at
  // 0.8 r. The rim gradient is brightest towards the upper left and the well gradient towards the
  // lower right, which makes the middle read as a hollow. Both ends of the white arc lie about 0.8
  // r from the centre, so the gleam follows the well's edge.
  const svg = `
  <defs>
    <radialGradient id="${key}-rim" cx="42%" cy="38%" r="62%">
      <stop offset="0" stop-color="${glaze.rim}"/><stop offset="0.85" stop-color="${glaze.rim}"/><stop offset="1" stop-color="${glaze.rimDark}"/>
    </radialGradient>
    <radialGradient id="${key}-well" cx="60%" cy="62%" r="60%">
      <stop offset="0" stop-color="${glaze.well}"/><stop offset="1" stop-color="${glaze.rimDark}"/>
    </radialGradient>
  </defs>
  <circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#${key}-rim)" filter="url(#plateShadow)"/>
  <circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.9)}" fill="none" stroke="${glaze.pattern}" stroke-width="${n(r * 0.035)}" opacity="0.85"/>
  ${dotRing(cx, cy, r * 0.9, Math.round(r / 7), r * 0.028, glaze.pattern)}
  <circle cx="${n(cx)}" cy="${n(cy)}" r="${n(well)}" fill="url(#${key}-well)"/>
  <path d="M${n(cx - r * 0.68)} ${n(cy - r * 0.42)} A${n(r * 0.8)} ${n(r * 0.8)} 0 0 1 ${n(cx - r * 0.1)} ${n(cy - r * 0.79)}" fill="none" stroke="#FFFFFF" stroke-width="${n(r * 0.05)}" stroke-linecap="round" opacity="0.35" filter="url(#soft2)"/>`;
  return { svg, well };
}

/** Chelow kebab: a large platter of saffron rice with two koobideh skewers, grilled tomatoes and a chilli. */
export function chelowKebab(random: Random, cx: number, cy: number, r: number): string {
  // Just the drawing is used from this result. The rice, skewers, tomatoes and chilli are placed
  // by shares of `r`, not of the well, so a change to the well's 0.8 in `ceramic` does not move
  // them.
  const plate = ceramic("platter", cx, cy, r, {
    rim: "#FBFAF6",
    rimDark: "#D8D2C4",
    well: "#FFFFFF",
    pattern: "#0F766E",
  });
  // The mound sits left of the plate's centre to leave the right side to the skewers. With a
  // half-width of 0.42 r its left edge is near 0.72 r, inside the well's 0.8 r before jitter and
  // tilt.
  const riceCx = cx - r * 0.3;
  const riceCy = cy - r * 0.05;
  // This outline is made once and reused for the shadow, the mound, the clip and the shading pass.
  // Calling `blobPath` again for one of them would draw new jitter, and the edges would no longer
  // meet.
  const rice = blobPath(random, riceCx, riceCy, r * 0.42, r * 0.56, { jitter: 0.08, points: 14, rotate: 8 });
  // A soft orange patch that lies under the grains, so the gaps between golden grains show saffron
  // and not white.
  const saffron = blobPath(random, riceCx - r * 0.02, riceCy - r * 0.3, r * 0.3, r * 0.2, {
    jitter: 0.22,
    points: 11,
    rotate: -10,
  });
  // Grains take the saffron colour near the crown and fade to white around it.
  const crownX = riceCx - r * 0.02;
  // The crown repeats the centre of `saffron`, and the 0.3 and 0.2 in the distance below repeat
  // its radii. Change them together, or the golden grains drift off the orange patch beneath them.
  const crownY = riceCy - r * 0.3;
  const whites = ["#FFFDF6", "#FBF5E6", "#F4ECD6", "#FFFFFF", "#EFE6CC"] as const;
  const golds = ["#F59E0B", "#FBBF24", "#F97316", "#FCD34D", "#EA8A0B"] as const;
  let grains = "";
  // The disc of 0.6 r is wider than the mound, whose half-width is 0.42 r, so that grains also
  // reach its top and bottom ends. Those that land beside the mound are cut away by `rice-clip` in
  // the markup below.
  for (let i = 0; i < 3000; i++) {
    const [x, y] = pointInDisc(random, riceCx, riceCy, r * 0.6);
    // Distance from the crown in units of its ellipse: 0 at the centre, 1 on its edge. With r =
    // 400, a grain 120 to the right of the crown has 120 / 120 = 1, and so does one 80 below it.
    const d = Math.hypot((x - crownX) / (r * 0.3), (y - crownY) / (r * 0.2));
    // Within d = 0.6 the chance of gold is 1, from d = 1.6 on it is 0, and between them it falls
    // evenly. A grain on the crown's edge, d = 1, is golden with a chance of 0.6, which is what
    // blurs the border between the two colours.
    const golden = random.next() < Math.min(1, Math.max(0, 1.6 - d));
    // Each grain turns about its own centre, so the angle does not move it. Its radii are fixed
    // units and not shares of `r`: a larger platter gets the same 3000 grains at the same size,
    // spread more thinly.
    grains += `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(random.range(6, 8.5))}" ry="${n(random.range(1.9, 2.7))}" transform="rotate(${Math.round(random.range(0, 180))} ${n(x)} ${n(y)})" fill="${golden ? random.pick(golds) : random.pick(whites)}"/>`;
  }
  // The keys "k1" and "k2" go into gradient ids and must differ, as "t1" and "t2" must for the
  // tomatoes. The second skewer is slightly shorter and leans by 4 degrees more, and it is painted
  // over the first where they meet.
  const kebabs =
    kebab(random, "k1", cx + r * 0.22, cy + r * 0.02, r * 1.22, r * 0.17, 72) +
    kebab(random, "k2", cx + r * 0.44, cy + r * 0.06, r * 1.12, r * 0.16, 76);
  const tomatoes =
    tomato(random, "t1", cx - r * 0.32, cy + r * 0.66, r * 0.15) +
    tomato(random, "t2", cx - r * 0.02, cy + r * 0.72, r * 0.13);
  // The blurred copy of the rice outline, shifted by 8 and 12, is the mound's shadow and has to
  // come before it. After the grains, the mound gradient is laid on once more in multiply mode,
  // which darkens them towards the edge and gives the flat scatter its height. Sumac and chilli
  // take their random numbers while this string is built, after those of the skewers and tomatoes,
  // although the sumac is painted beneath the skewers.
  return `<g>
    ${plate.svg}
    <defs>
      <clipPath id="rice-clip"><path d="${rice}"/></clipPath>
      <radialGradient id="rice-mound" cx="45%" cy="40%" r="60%">
        <stop offset="0" stop-color="#FFFDF7"/><stop offset="0.7" stop-color="#F3EAD3"/><stop offset="1" stop-color="#D9CCAA"/>
      </radialGradient>
    </defs>
    <path d="${rice}" fill="#3B2A12" opacity="0.35" filter="url(#soft6)" transform="translate(8 12)"/>
    <path d="${rice}" fill="url(#rice-mound)"/>
    <g clip-path="url(#rice-clip)">
      <path d="${saffron}" fill="#F3A21A" filter="url(#soft6)"/>
      ${grains}
      <path d="${rice}" fill="url(#rice-mound)" opacity="0.35" style="mix-blend-mode:multiply"/>
    </g>
    <rect x="${n(riceCx + r * 0.05)}" y="${n(riceCy - r * 0.04)}" width="${n(r * 0.13)}" height="${n(r * 0.1)}" rx="${n(r * 0.025)}" fill="#FDF3B8" stroke="#F2E08A" stroke-width="2" transform="rotate(14 ${n(riceCx + r * 0.1)} ${n(riceCy)})" filter="url(#itemShadow)"/>
    ${sumacDust(random, riceCx + r * 0.08, riceCy + r * 0.32, r * 0.08)}
    ${kebabs}
    ${tomatoes}
    ${chilli(random, cx - r * 0.66, cy + r * 0.5, r * 0.52, -24)}
  </g>`;
}

/** A koobideh skewer: ridged minced meat on a flat steel blade, lying at `angle` degrees. */
function kebab(
  random: Random,
  key: string,
  cx: number,
  cy: number,
  length: number,
  width: number,
  angle: number,
): string {
  // The skewer is drawn lying along the x axis with its middle at the origin, and the group's
  // transform moves and turns it. The top-to-bottom gradients therefore shade across the meat at
  // whatever `angle` it lies.
  const half = length / 2;
  const w = width / 2;
  let ridges = "";
  // A dark groove and a thin light line beside it form one ridge, repeated every half width and
  // kept clear of the rounded ends. With length 244 and width 34, x runs from -106.7 in steps of
  // 17 while below 111.8, which gives 13 ridges. `width` must be above zero, since a step of zero
  // would never reach the end.
  for (let x = -half + w * 0.9; x < half - w * 0.6; x += width * 0.5) {
    ridges += `<rect x="${n(x)}" y="${n(-w * 0.92)}" width="${n(width * 0.11)}" height="${n(width * 0.92)}" rx="${n(width * 0.05)}" fill="#3A1A08" opacity="0.45"/>`;
    ridges += `<rect x="${n(x + width * 0.14)}" y="${n(-w * 0.8)}" width="${n(width * 0.07)}" height="${n(width * 0.75)}" rx="${n(width * 0.035)}" fill="#E3A05B" opacity="0.35"/>`;
  }
  let char = "";
  for (let i = 0; i < 40; i++) {
    // Spots start one half-width in from either end, because the meat's ends are round with that
    // same radius. Nearer to the tip, a spot high or low on the skewer would lie outside the meat.
    const x = random.range(-half + w, half - w);
    const y = random.range(-w * 0.8, w * 0.8);
    char += `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(random.range(2, 6))}" ry="${n(random.range(1.5, 3.5))}" fill="${random.pick(["#2A1206", "#4A2410", "#C9843E"] as const)}" opacity="${n(random.range(0.35, 0.8))}"/>`;
  }
  // The blade is painted first so that the meat hides its middle. It sticks out 1.3 widths on the
  // left and 0.3 on the right: with length 244 and width 34 it runs from -166.2 to 132.2, while
  // the meat ends at -122 and 122. The wider grip overlaps the blade's left end by 0.2 widths, so
  // no gap shows between them.
  return `<g transform="translate(${n(cx)} ${n(cy)}) rotate(${angle})">
    <defs>
      <linearGradient id="${key}-meat" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#7A3B14"/><stop offset="0.35" stop-color="#A65B26"/><stop offset="0.6" stop-color="#8E4A1C"/><stop offset="1" stop-color="#4E240B"/>
      </linearGradient>
      <linearGradient id="${key}-steel" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#F4F4F5"/><stop offset="0.5" stop-color="#A1A1AA"/><stop offset="1" stop-color="#71717A"/>
      </linearGradient>
    </defs>
    <rect x="${n(-half - width * 1.3)}" y="${n(-width * 0.13)}" width="${n(length + width * 1.6)}" height="${n(width * 0.26)}" rx="3" fill="url(#${key}-steel)" filter="url(#itemShadow)"/>
    <rect x="${n(-half - width * 1.6)}" y="${n(-width * 0.2)}" width="${n(width * 0.5)}" height="${n(width * 0.4)}" rx="4" fill="url(#${key}-steel)"/>
    <rect x="${n(-half)}" y="${n(-w)}" width="${n(length)}" height="${n(width)}" rx="${n(w)}" fill="url(#${key}-meat)" filter="url(#itemShadow)"/>
    ${ridges}${char}
    <rect x="${n(-half + w)}" y="${n(-w * 0.55)}" width="${n(length - width)}" height="${n(width * 0.12)}" rx="${n(width * 0.06)}" fill="#F0B27A" opacity="0.28"/>
  </g>`;
}

/** A grilled tomato half-collapsed on the plate, with blistered, charred skin. */
function tomato(random: Random, key: string, cx: number, cy: number, r: number): string {
  // The burnt patches are built here but painted after the skin. Their sizes are shares of `r`, so
  // both tomatoes look equally charred although their radii differ.
  let char = "";
  for (let i = 0; i < 9; i++) {
    const [x, y] = pointInDisc(random, cx, cy, r * 0.85);
    char += `<path d="${blobPath(random, x, y, random.range(r * 0.08, r * 0.22), random.range(r * 0.05, r * 0.14), { jitter: 0.35, points: 7, rotate: random.range(0, 180) })}" fill="#2B0A05" opacity="${n(random.range(0.35, 0.7))}"/>`;
  }
  // The five leaves of the calyx stand 72 degrees apart, so the pattern repeats after 72 degrees
  // and a random turn from 0 to 72 covers its possible positions. The calyx comes last and stays
  // on top of the char and the highlight.
  return `<g>
    <defs><radialGradient id="${key}-skin" cx="38%" cy="35%" r="70%">
      <stop offset="0" stop-color="#F26B4F"/><stop offset="0.55" stop-color="#D3321E"/><stop offset="1" stop-color="#8E1B10"/>
    </radialGradient></defs>
    <path d="${blobPath(random, cx, cy, r, r * 0.92, { jitter: 0.06, points: 10 })}" fill="url(#${key}-skin)" filter="url(#itemShadow)"/>
    <path d="M${n(cx - r * 0.5)} ${n(cy - r * 0.1)} Q${n(cx)} ${n(cy - r * 0.45)} ${n(cx + r * 0.55)} ${n(cy + r * 0.05)}" fill="none" stroke="#FBC9A6" stroke-width="${n(r * 0.09)}" stroke-linecap="round" opacity="0.55"/>
    ${char}
    <ellipse cx="${n(cx - r * 0.35)}" cy="${n(cy - r * 0.4)}" rx="${n(r * 0.22)}" ry="${n(r * 0.1)}" fill="#FFFFFF" opacity="0.35" transform="rotate(-30 ${n(cx - r * 0.35)} ${n(cy - r * 0.4)})"/>
    <g transform="translate(${n(cx + r * 0.05)} ${n(cy - r * 0.05)}) rotate(${Math.round(random.range(0, 72))})" fill="#3F6B1C">
      ${[0, 72, 144, 216, 288].map((a) => `<path d="${leafPath(r * 0.26, r * 0.1)}" transform="rotate(${a})"/>`).join("")}
      <circle r="${n(r * 0.07)}" fill="#5A8A2A"/>
    </g>
  </g>`;
}

/** A long grilled green chilli. */
function chilli(random: Random, cx: number, cy: number, length: number, angle: number): string {
  // The stem end lies at the origin and the tip at x = `length`, so `cx` and `cy` give the stem
  // end, not the middle, and the chilli turns about that point. On the platter, -24 degrees lifts
  // the tip up and to the right.
  const w = length * 0.085;
  let char = "";
  for (let i = 0; i < 10; i++) {
    const x = random.range(length * 0.1, length * 0.85);
    // The sine bends the row of blisters along the arched body, which bulges upwards in the
    // middle. At half the length the shift is -0.6 w, so blisters lie between -0.9 w and -0.3 w,
    // while the body there spans about -1.4 w to 0.4 w. If the curves of the body's path change,
    // this bend has to follow.
    const y = random.range(-w * 0.3, w * 0.3) + Math.sin((x / length) * Math.PI) * -w * 0.6;
    char += `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(random.range(3, 9))}" ry="${n(random.range(2, 4))}" fill="#1C2A0A" opacity="${n(random.range(0.4, 0.75))}"/>`;
  }
  return `<g transform="translate(${n(cx)} ${n(cy)}) rotate(${angle})" filter="url(#itemShadow)">
    <defs><linearGradient id="chilli-skin" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#9BC94B"/><stop offset="0.5" stop-color="#5E8E22"/><stop offset="1" stop-color="#36561A"/>
    </linearGradient></defs>
    <path d="M0 0 C${n(length * 0.3)} ${n(-w * 2.2)} ${n(length * 0.7)} ${n(-w * 1.6)} ${n(length)} ${n(w * 0.2)} C${n(length * 0.7)} ${n(-w * 0.5)} ${n(length * 0.3)} ${n(w * 1.2)} 0 ${n(w)} Z" fill="url(#chilli-skin)"/>
    ${char}
    <path d="M0 ${n(w * 0.5)} c-${n(w * 0.8)} 0 -${n(w * 1.2)} -${n(w * 0.6)} -${n(w * 1.8)} -${n(w * 0.2)}" fill="none" stroke="#4B6B1F" stroke-width="${n(w * 0.35)}" stroke-linecap="round"/>
  </g>`;
}

/** A pinch of dark red sumac. */
function sumacDust(random: Random, cx: number, cy: number, r: number): string {
  let out = "";
  for (let i = 0; i < 140; i++) {
    // The size of the disc is drawn anew for each speck, from 0.3 r up to r. All of these discs
    // share the inner part while few reach the outside, so the pinch is dense in the middle and
    // thins out towards its edge.
    const [x, y] = pointInDisc(random, cx, cy, r * random.range(0.3, 1));
    out += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(random.range(0.8, 2))}" fill="${random.pick(["#7A1F1F", "#5E1616", "#9B2C2C"] as const)}"/>`;
  }
  return out;
}

/** Ghormeh sabzi: herb stew with kidney beans, lamb and dried lime, in a turquoise bowl. */
export function ghormehSabzi(random: Random, cx: number, cy: number, r: number): string {
  const bowl = ceramic("ghormeh", cx, cy, r, {
    rim: "#1AA39A",
    rimDark: "#0B5D58",
    well: "#2B331A",
    pattern: "#F8F3E3",
  });
  // From here on sizes are shares of the well and not of the whole bowl, which keeps the stew off
  // the painted rim.
  const s = bowl.well;
  let flecks = "";
  for (let i = 0; i < 900; i++) {
    const [x, y] = pointInDisc(random, cx, cy, s * 0.96);
    flecks += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(random.range(0.8, 2.6))}" fill="${random.pick(["#1E260C", "#3D4A1A", "#56651F", "#26300F", "#6B7A2A"] as const)}" opacity="0.8"/>`;
  }
  // Beans are generated before the meat but painted over it. A bean centre lies within 0.84 s and
  // its half-length is 0.075 s, so it ends by about 0.92 s and is not cut by the clip at s.
  let beans = "";
  for (let i = 0; i < 34; i++) {
    const [x, y] = pointInDisc(random, cx, cy, s * 0.84);
    const a = Math.round(random.range(0, 180));
    beans += `<g transform="translate(${n(x)} ${n(y)}) rotate(${a})">
      <ellipse rx="${n(s * 0.075)}" ry="${n(s * 0.042)}" fill="#4A1410"/>
      <ellipse cx="${n(-s * 0.015)}" cy="${n(-s * 0.012)}" rx="${n(s * 0.04)}" ry="${n(s * 0.014)}" fill="#A0463A" opacity="0.6"/>
    </g>`;
  }
  let meat = "";
  for (let i = 0; i < 11; i++) {
    const [x, y] = pointInDisc(random, cx, cy, s * 0.75);
    const size = random.range(s * 0.09, s * 0.14);
    // The paler second blob, about half the size and shifted up and left by 0.15 of `size`, gives
    // the piece a lit side. It has its own jitter, so its edge does not run parallel to the outer
    // one.
    meat += `<path d="${blobPath(random, x, y, size, size * 0.8, { jitter: 0.25, points: 8, rotate: random.range(0, 180) })}" fill="#5A3318"/>
      <path d="${blobPath(random, x - size * 0.15, y - size * 0.15, size * 0.55, size * 0.4, { jitter: 0.3, points: 7 })}" fill="#8A5630" opacity="0.7"/>`;
  }
  // Takes no random numbers, so two limes differ just in place and size. In the crack path, `t`
  // mirrors the control point of the `q` before it, which makes the line wave the other way. The
  // minus signs written into the path expect `lr` to be positive.
  const lime = (x: number, y: number, lr: number) => `
    <circle cx="${n(x)}" cy="${n(y)}" r="${n(lr)}" fill="#7A4A16" filter="url(#itemShadow)"/>
    <circle cx="${n(x - lr * 0.25)}" cy="${n(y - lr * 0.25)}" r="${n(lr * 0.55)}" fill="#B07A2E" opacity="0.6"/>
    <path d="M${n(x - lr * 0.6)} ${n(y + lr * 0.1)} q${n(lr * 0.3)} -${n(lr * 0.25)} ${n(lr * 0.6)} 0 t${n(lr * 0.5)} -${n(lr * 0.1)} M${n(x - lr * 0.3)} ${n(y + lr * 0.5)} q${n(lr * 0.3)} -${n(lr * 0.2)} ${n(lr * 0.6)} 0" fill="none" stroke="#4A2A08" stroke-width="2.5" stroke-linecap="round" opacity="0.5"/>
    <circle cx="${n(x + lr * 0.05)}" cy="${n(y - lr * 0.05)}" r="${n(lr * 0.12)}" fill="#3E2207" opacity="0.7"/>`;
  // The clip circle equals the well, so flecks near the edge and the oil patches cannot run over
  // the rim. It also halves the dark ring: the stroke of 0.08 s is centred on the clip's edge, so
  // just its inner half shows, as the shadow of the bowl's wall on the stew. The bowl itself is
  // painted outside the clip, or its rim would vanish.
  return `<g>
    ${bowl.svg}
    <defs><radialGradient id="ghormeh-stew" cx="45%" cy="40%" r="60%">
      <stop offset="0" stop-color="#56622A"/><stop offset="0.75" stop-color="#3A4419"/><stop offset="1" stop-color="#232A0E"/>
    </radialGradient><clipPath id="ghormeh-clip"><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(s)}"/></clipPath></defs>
    <circle cx="${n(cx)}" cy="${n(cy)}" r="${n(s)}" fill="url(#ghormeh-stew)"/>
    <g clip-path="url(#ghormeh-clip)">
      ${flecks}${meat}${beans}
      ${lime(cx + s * 0.35, cy - s * 0.3, s * 0.13)}${lime(cx - s * 0.4, cy + s * 0.35, s * 0.12)}
      <ellipse cx="${n(cx - s * 0.2)}" cy="${n(cy - s * 0.45)}" rx="${n(s * 0.4)}" ry="${n(s * 0.12)}" fill="#D49A2A" opacity="0.22" filter="url(#soft6)"/>
      <ellipse cx="${n(cx + s * 0.3)}" cy="${n(cy + s * 0.5)}" rx="${n(s * 0.3)}" ry="${n(s * 0.1)}" fill="#D49A2A" opacity="0.18" filter="url(#soft6)"/>
      <circle cx="${n(cx)}" cy="${n(cy)}" r="${n(s)}" fill="none" stroke="#141A06" stroke-width="${n(s * 0.08)}" opacity="0.5" filter="url(#soft6)"/>
    </g>
  </g>`;
}

/** Mast-o-khiar: yoghurt with cucumber, dried mint and rose petals. */
export function mastOKhiar(random: Random, cx: number, cy: number, r: number): string {
  const bowl = ceramic("mast", cx, cy, r, {
    rim: "#FFFFFF",
    rimDark: "#CFC9BD",
    well: "#FFFFFF",
    pattern: "#1D4ED8",
  });
  const s = bowl.well;
  let bits = "";
  for (let i = 0; i < 60; i++) {
    // The toppings use shrinking discs, 0.85 s for cucumber, 0.5 s for the dark flecks and 0.4 s
    // for petals, so the garnish gathers in the middle. They are appended in that order, which
    // leaves the petals on top.
    const [x, y] = pointInDisc(random, cx, cy, s * 0.85);
    // The random point is the corner of the piece and also the point it turns about. The 5 to 9
    // units of width do not scale with the bowl.
    bits += `<rect x="${n(x)}" y="${n(y)}" width="${n(random.range(5, 9))}" height="${n(random.range(4, 7))}" rx="1.5" fill="${random.pick(["#9BC46A", "#B9D98A", "#6E9F45"] as const)}" transform="rotate(${Math.round(random.range(0, 90))} ${n(x)} ${n(y)})" opacity="0.85"/>`;
  }
  for (let i = 0; i < 220; i++) {
    const [x, y] = pointInDisc(random, cx, cy, s * 0.5);
    bits += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(random.range(0.8, 1.8))}" fill="#4B5E23"/>`;
  }
  for (let i = 0; i < 9; i++) {
    const [x, y] = pointInDisc(random, cx, cy, s * 0.4);
    bits += `<path d="${blobPath(random, x, y, random.range(5, 9), random.range(3, 6), { jitter: 0.3, points: 6, rotate: random.range(0, 180) })}" fill="${random.pick(["#B8324F", "#D04866", "#8E1F3A"] as const)}"/>`;
  }
  // The sprig is painted last and starts close to the centre. At 30 degrees and a length of 0.5 s
  // its stem ends near 0.53 s to the right and 0.2 s below the centre, so it stays well inside the
  // yoghurt.
  return `<g>
    ${bowl.svg}
    <defs><radialGradient id="mast-yog" cx="42%" cy="40%" r="60%">
      <stop offset="0" stop-color="#FFFFFF"/><stop offset="0.8" stop-color="#F5F1E6"/><stop offset="1" stop-color="#DCD5C3"/>
    </radialGradient></defs>
    <circle cx="${n(cx)}" cy="${n(cy)}" r="${n(s)}" fill="url(#mast-yog)"/>
    <path d="M${n(cx - s * 0.6)} ${n(cy + s * 0.1)} C${n(cx - s * 0.4)} ${n(cy - s * 0.5)} ${n(cx + s * 0.5)} ${n(cy - s * 0.5)} ${n(cx + s * 0.55)} ${n(cy + s * 0.05)}" fill="none" stroke="#E6DFCF" stroke-width="6" stroke-linecap="round"/>
    ${bits}
    ${herbSprig(random, cx + s * 0.1, cy - s * 0.05, s * 0.5, 30, "#3E7F2A")}
  </g>`;
}

/** Salad-e shirazi: diced tomato, cucumber and onion. */
export function shiraziSalad(random: Random, cx: number, cy: number, r: number): string {
  const bowl = ceramic("shirazi", cx, cy, r, {
    rim: "#F6F1E4",
    rimDark: "#C9BFA8",
    well: "#FFFFFF",
    pattern: "#B45309",
  });
  const s = bowl.well;
  let dice = "";
  for (let i = 0; i < 190; i++) {
    // Nothing clips the salad, so this limit is what holds it in the bowl. The largest piece, 0.13
    // s wide, has a half diagonal of about 0.09 s and can reach roughly 1.01 s, just to the edge
    // of the well. Raising 0.92 would put pieces on the rim.
    const [x, y] = pointInDisc(random, cx, cy, s * 0.92);
    // One draw settles the kind of the piece: below 0.42 it is red, from there to 0.84 green, and
    // the rest is pale onion. For 190 pieces that is about 80, 80 and 30.
    const kind = random.next();
    const size = random.range(s * 0.09, s * 0.13);
    const rot = Math.round(random.range(0, 90));
    const fill =
      kind < 0.42
        ? random.pick(["#D7301F", "#E2452F", "#B9261A"] as const)
        : kind < 0.84
          ? "#CFE6A8"
          : "#F3EEF6";
    // Repeats the thresholds of the fill and must change with them, or a red cube would get the
    // dark green edge that stands for cucumber skin.
    const edge = kind < 0.42 ? "#8F1A10" : kind < 0.84 ? "#2F6B1F" : "#B995C9";
    dice += `<rect x="${n(x - size / 2)}" y="${n(y - size / 2)}" width="${n(size)}" height="${n(size)}" rx="${n(size * 0.22)}" fill="${fill}" stroke="${edge}" stroke-width="${n(size * 0.12)}" transform="rotate(${rot} ${n(x)} ${n(y)})"/>`;
  }
  // The shadow filter sits on the group, so the heap is filtered as one picture and the pieces
  // cast no shadows on each other. A filter on each of the 190 pieces would change that look and
  // cost far more to render.
  return `<g>
    ${bowl.svg}
    <circle cx="${n(cx)}" cy="${n(cy)}" r="${n(s)}" fill="#E9E4D8"/>
    <g filter="url(#itemShadow)">${dice}</g>
    ${herbSprig(random, cx - s * 0.2, cy + s * 0.1, s * 0.45, -40, "#4E8F2C")}
  </g>`;
}

/** A sprig: a stem with paired leaves. */
export function herbSprig(
  random: Random,
  cx: number,
  cy: number,
  length: number,
  angle: number,
  green: string,
): string {
  // The stem runs from the origin along the x axis, so `cx` and `cy` mark its base and `angle`
  // turns the sprig about that end.
  let leaves = "";
  const pairs = 4;
  for (let i = 0; i < pairs; i++) {
    // Gives 0.2, 0.4, 0.6 and 0.8 for the four pairs, so none sits on the base or on the tip,
    // where the single end leaf goes.
    const t = (i + 1) / (pairs + 1);
    // Leaves shrink towards the tip: on a stem of 100 the pairs measure 38.4, 34.8, 31.2 and 27.6,
    // and the end leaf 26 continues the row.
    const size = length * (0.42 - t * 0.18);
    const x = length * t;
    // The two leaves of a pair lean 50 degrees to either side of the stem. Each gets its own
    // wobble of up to 10 degrees, so a pair is not an exact mirror image.
    leaves += `<path d="${leafPath(size, size * 0.5)}" transform="translate(${n(x)} 0) rotate(${Math.round(-50 + random.range(-10, 10))})" fill="${green}"/>`;
    leaves += `<path d="${leafPath(size, size * 0.5)}" transform="translate(${n(x)} 0) rotate(${Math.round(50 + random.range(-10, 10))})" fill="${green}"/>`;
  }
  leaves += `<path d="${leafPath(length * 0.26, length * 0.13)}" transform="translate(${n(length)} 0)" fill="${green}"/>`;
  return `<g transform="translate(${n(cx)} ${n(cy)}) rotate(${angle})" filter="url(#itemShadow)">
    <path d="M0 0 L${n(length)} 0" stroke="#3B5E1A" stroke-width="3" stroke-linecap="round"/>
    ${leaves}
  </g>`;
}

/** Sabzi khordan: fresh herbs, radishes, spring onions, feta and walnuts on a plate. */
export function sabziKhordan(random: Random, cx: number, cy: number, r: number): string {
  const plate = ceramic("sabzi", cx, cy, r, {
    rim: "#FBFAF6",
    rimDark: "#D2CBBB",
    well: "#FFFFFF",
    pattern: "#0F766E",
  });
  const s = plate.well;
  // Two layers: larger, darker leaves underneath, fresher ones on top, some with a midrib.
  let leaves = "";
  for (let layer = 0; layer < 2; layer++) {
    const count = layer === 0 ? 170 : 190;
    for (let i = 0; i < count; i++) {
      // The heap is shifted up and to the right by 0.08 s, away from the lower left where the
      // spring onions begin. The lower layer spreads wider than the upper one, so darker leaves
      // show around its border.
      const [x, y] = pointInDisc(random, cx + s * 0.08, cy - s * 0.08, s * (layer === 0 ? 0.86 : 0.74));
      const size = random.range(s * 0.13, s * (layer === 0 ? 0.28 : 0.22));
      // Drawn in both layers, so about one leaf in eight is purple whether it lies below or on
      // top.
      const basil = random.next() < 0.12;
      const fill = basil
        ? random.pick(["#4A2A4A", "#5B3358"] as const)
        : layer === 0
          ? random.pick(["#1F4A14", "#2A5A1A", "#2F6B1F", "#356F22"] as const)
          : random.pick(herbGreens);
      const rot = Math.round(random.range(0, 360));
      leaves += `<path d="${leafPath(size, size * random.range(0.35, 0.6), random.range(-3, 3))}" transform="translate(${n(x)} ${n(y)}) rotate(${rot})" fill="${fill}"/>`;
      // The layer is tested first, so the lower leaves draw no number here. The midrib reuses the
      // leaf's position and turn and runs from 0.08 to 0.85 of its length, which keeps it on the
      // leaf and short of both ends.
      if (layer === 1 && random.next() < 0.6) {
        leaves += `<path d="M${n(size * 0.08)} 0 L${n(size * 0.85)} 0" transform="translate(${n(x)} ${n(y)}) rotate(${rot})" stroke="#A7D37A" stroke-width="1.3" opacity="0.55"/>`;
      }
    }
  }
  let onions = "";
  for (let i = 0; i < 3; i++) {
    // The three onions start at one point and fan out at about -30, -18 and -6 degrees. A wobble
    // of 4 either way leaves at least 4 degrees between neighbours, so they cannot swap places or
    // coincide.
    const a = -30 + i * 12 + random.range(-4, 4);
    // The green part starts at 0.42 s while the white one ends at 0.5 s. The overlap hides the
    // white part's rounded end, which would otherwise leave notches at the join.
    onions += `<g transform="translate(${n(cx - s * 0.55)} ${n(cy + s * 0.5)}) rotate(${n(a)})">
      <rect x="0" y="-7" width="${n(s * 0.5)}" height="14" rx="7" fill="#F4F7EC"/>
      <rect x="${n(s * 0.42)}" y="-6" width="${n(s * 0.75)}" height="12" rx="6" fill="#5EA335"/>
      <rect x="${n(s * 0.42)}" y="-2" width="${n(s * 0.7)}" height="3" rx="1.5" fill="#A7D37A" opacity="0.6"/>
    </g>`;
  }
  const radish = (x: number, y: number, rr: number) => `
    <g filter="url(#itemShadow)">
      <circle cx="${n(x)}" cy="${n(y)}" r="${n(rr)}" fill="#C8203F"/>
      <circle cx="${n(x - rr * 0.3)}" cy="${n(y - rr * 0.3)}" r="${n(rr * 0.45)}" fill="#E2557A" opacity="0.7"/>
      <circle cx="${n(x + rr * 0.35)}" cy="${n(y + rr * 0.35)}" r="${n(rr * 0.25)}" fill="#F7E9EE"/>
      <path d="M${n(x - rr * 0.9)} ${n(y - rr * 0.4)} l-${n(rr * 0.9)} -${n(rr * 0.6)}" stroke="#F0D4DC" stroke-width="3" stroke-linecap="round"/>
    </g>`;
  // The crumbs are placed in an upright box that is smaller than the slab on each side, because
  // the slab is tilted by 12 degrees and they are not. They take their random numbers here, before
  // the walnuts, which take theirs when called in the markup below.
  const feta = `<g filter="url(#itemShadow)">
      <rect x="${n(cx + s * 0.1)}" y="${n(cy + s * 0.25)}" width="${n(s * 0.42)}" height="${n(s * 0.3)}" rx="8" fill="#FBF8EF" transform="rotate(-12 ${n(cx + s * 0.3)} ${n(cy + s * 0.4)})"/>
      ${Array.from({ length: 14 }, () => {
        const x = cx + s * random.range(0.14, 0.48);
        const y = cy + s * random.range(0.28, 0.5);
        return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(random.range(1.5, 3))}" fill="#E4DCC6"/>`;
      }).join("")}
    </g>`;
  const walnut = (x: number, y: number, wr: number) =>
    `<path d="${blobPath(random, x, y, wr, wr * 0.75, { jitter: 0.2, points: 9, rotate: random.range(0, 180) })}" fill="#8B5A2B" filter="url(#itemShadow)"/>
     <path d="M${n(x - wr * 0.6)} ${n(y)} q${n(wr * 0.3)} -${n(wr * 0.4)} ${n(wr * 0.6)} 0 t${n(wr * 0.6)} 0" fill="none" stroke="#5A3517" stroke-width="2.5"/>`;
  // Painted from the bottom up: the leaves with one shadow for the whole heap, then onions,
  // radishes, feta and walnuts. The leaves are not clipped, so some hang over the rim.
  return `<g>
    ${plate.svg}
    <g filter="url(#itemShadow)">${leaves}</g>
    ${onions}
    ${radish(cx - s * 0.15, cy + s * 0.1, s * 0.12)}${radish(cx + s * 0.05, cy - s * 0.45, s * 0.1)}${radish(cx - s * 0.45, cy - s * 0.2, s * 0.11)}
    ${feta}
    ${walnut(cx + s * 0.6, cy + s * 0.05, s * 0.08)}${walnut(cx + s * 0.5, cy - s * 0.18, s * 0.07)}
  </g>`;
}

/** Sangak bread: a long, pebble-dimpled flatbread with toasted patches and sesame. */
export function sangak(
  random: Random,
  cx: number,
  cy: number,
  length: number,
  width: number,
  angle: number,
): string {
  const l = length / 2;
  const w = width / 2;
  // Built around the origin, since the group's transform places and turns the loaf. The same
  // outline serves as fill and as clip, so it is kept in a variable: a second random outline would
  // let the texture run past the crust or fall short of it.
  const outline = blobPath(random, 0, 0, l, w, { jitter: 0.06, points: 18 });
  let dimples = "";
  // Points come from a rectangle, whose corners lie outside the roughly oval loaf. The clip
  // removes what falls there, so the loops need no test of their own.
  for (let i = 0; i < 120; i++) {
    const x = random.range(-length * 0.45, length * 0.45);
    const y = random.range(-width * 0.4, width * 0.4);
    const rx = random.range(8, 18);
    dimples += `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(rx)}" ry="${n(rx * random.range(0.6, 0.9))}" fill="#7A4A1E" opacity="${n(random.range(0.25, 0.55))}"/>`;
    // A faint light spot up and to the left of the dark one makes the dimple look pressed in. It
    // follows `rx`, so it stays in proportion to its dimple.
    dimples += `<ellipse cx="${n(x - rx * 0.25)}" cy="${n(y - rx * 0.25)}" rx="${n(rx * 0.6)}" ry="${n(rx * 0.4)}" fill="#F3CF94" opacity="0.18"/>`;
  }
  // Toasted patches are generated after the dimples but painted before them, so their blur does
  // not smear over the dents.
  let toast = "";
  for (let i = 0; i < 26; i++) {
    const x = random.range(-length * 0.45, length * 0.45);
    const y = random.range(-width * 0.38, width * 0.38);
    toast += `<path d="${blobPath(random, x, y, random.range(20, 60), random.range(14, 36), { jitter: 0.3, points: 8, rotate: random.range(0, 180) })}" fill="#9A5B24" opacity="${n(random.range(0.15, 0.35))}" filter="url(#soft6)"/>`;
  }
  let sesame = "";
  for (let i = 0; i < 90; i++) {
    const x = random.range(-length * 0.44, length * 0.44);
    const y = random.range(-width * 0.38, width * 0.38);
    sesame += `<ellipse cx="${n(x)}" cy="${n(y)}" rx="3.2" ry="1.8" fill="#F7E7C1" transform="rotate(${Math.round(random.range(0, 180))} ${n(x)} ${n(y)})"/>`;
  }
  // The plain rectangle gets its look from the "crumb" filter, which is not defined in this
  // fragment: the surrounding SVG has to supply it beside the shared shadows. The clip carries
  // this loaf's own outline under a fixed id, so it fits one loaf per document.
  return `<g transform="translate(${n(cx)} ${n(cy)}) rotate(${angle})">
    <defs>
      <radialGradient id="bread-crust" cx="50%" cy="45%" r="60%">
        <stop offset="0" stop-color="#D9A464"/><stop offset="0.7" stop-color="#C48A48"/><stop offset="1" stop-color="#8E5A27"/>
      </radialGradient>
      <clipPath id="bread-clip"><path d="${outline}"/></clipPath>
    </defs>
    <path d="${outline}" fill="url(#bread-crust)" filter="url(#plateShadow)"/>
    <g clip-path="url(#bread-clip)">
      <rect x="${n(-l)}" y="${n(-w)}" width="${n(length)}" height="${n(width)}" filter="url(#crumb)"/>
      ${toast}${dimples}${sesame}
    </g>
  </g>`;
}

/** An estekan of tea on a saucer with two sugar cubes. */
export function teaGlass(random: Random, key: string, cx: number, cy: number, r: number): string {
  const glass = r * 0.58;
  // The darker strip over the top third shades one side of the cube. The cubes sit about 0.73 r
  // and 0.77 r from the centre and have a half diagonal of 0.13 r, so they cover roughly 0.6 r to
  // 0.9 r: outside the glass at 0.58 r and inside the gold line at 0.92 r.
  const cube = (x: number, y: number, a: number) =>
    `<g transform="translate(${n(x)} ${n(y)}) rotate(${a})" filter="url(#itemShadow)">
      <rect x="${n(-r * 0.09)}" y="${n(-r * 0.09)}" width="${n(r * 0.18)}" height="${n(r * 0.18)}" rx="3" fill="#FFFFFF"/>
      <rect x="${n(-r * 0.09)}" y="${n(-r * 0.09)}" width="${n(r * 0.18)}" height="${n(r * 0.06)}" rx="3" fill="#E8E4DC"/>
    </g>`;
  // The two gradient ids contain `key`, so several glasses can stand in one scene as long as their
  // keys differ. The tea is 0.88 of the glass, and the gold circle at 0.94 runs through the pale
  // wall left around it.
  return `<g>
    <defs>
      <radialGradient id="${key}-saucer" cx="45%" cy="40%" r="60%">
        <stop offset="0" stop-color="#FFFFFF"/><stop offset="0.85" stop-color="#F1EDE4"/><stop offset="1" stop-color="#CDC5B5"/>
      </radialGradient>
      <radialGradient id="${key}-tea" cx="45%" cy="45%" r="55%">
        <stop offset="0" stop-color="#D9541A"/><stop offset="0.6" stop-color="#A8360F"/><stop offset="1" stop-color="#5C1A06"/>
      </radialGradient>
    </defs>
    <circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#${key}-saucer)" filter="url(#plateShadow)"/>
    <circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.92)}" fill="none" stroke="#C99A2E" stroke-width="3"/>
    <circle cx="${n(cx)}" cy="${n(cy)}" r="${n(glass)}" fill="#3A1206" opacity="0.35" filter="url(#soft6)" transform="translate(6 10)"/>
    <circle cx="${n(cx)}" cy="${n(cy)}" r="${n(glass)}" fill="#FFFFFF" opacity="0.5"/>
    <circle cx="${n(cx)}" cy="${n(cy)}" r="${n(glass * 0.88)}" fill="url(#${key}-tea)"/>
    <circle cx="${n(cx)}" cy="${n(cy)}" r="${n(glass * 0.94)}" fill="none" stroke="#C99A2E" stroke-width="3" opacity="0.9"/>
    <path d="M${n(cx - glass * 0.6)} ${n(cy - glass * 0.35)} A${n(glass * 0.7)} ${n(glass * 0.7)} 0 0 1 ${n(cx + glass * 0.1)} ${n(cy - glass * 0.68)}" fill="none" stroke="#FFE3C2" stroke-width="5" stroke-linecap="round" opacity="0.55"/>
    ${cube(cx + r * 0.62, cy + r * 0.38, Math.round(random.range(0, 40)))}${cube(cx + r * 0.4, cy + r * 0.66, Math.round(random.range(0, 40)))}
  </g>`;
}

/** A glass of doogh with mint. */
export function dooghGlass(random: Random, cx: number, cy: number, r: number): string {
  let mint = "";
  for (let i = 0; i < 9; i++) {
    // A leaf starts at most 0.45 r from the centre and is at most 0.38 r long. It therefore ends
    // by 0.83 r, inside the drink's 0.88 r, and needs no clip.
    const [x, y] = pointInDisc(random, cx, cy, r * 0.45);
    const size = random.range(r * 0.24, r * 0.38);
    mint += `<path d="${leafPath(size, size * 0.55)}" transform="translate(${n(x)} ${n(y)}) rotate(${Math.round(random.range(0, 360))})" fill="${random.pick(herbGreens)}" opacity="0.9"/>`;
  }
  // The bubbles draw their numbers here, after the mint, yet are painted beneath it. The
  // half-transparent ring at 0.94 r comes later and lies over the edge of the drink, as the
  // thickness of the glass.
  return `<g>
    <defs><radialGradient id="doogh" cx="45%" cy="42%" r="58%">
      <stop offset="0" stop-color="#FFFFFF"/><stop offset="0.8" stop-color="#EEF1EA"/><stop offset="1" stop-color="#C9D1C4"/>
    </radialGradient></defs>
    <circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="#E9EFE6" opacity="0.8" filter="url(#plateShadow)"/>
    <circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.88)}" fill="url(#doogh)"/>
    ${Array.from({ length: 26 }, () => {
      const [x, y] = pointInDisc(random, cx, cy, r * 0.8);
      return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(random.range(1.5, 4.5))}" fill="none" stroke="#D7DDD2" stroke-width="1.2"/>`;
    }).join("")}
    ${mint}
    <circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.94)}" fill="none" stroke="#FFFFFF" stroke-width="${n(r * 0.1)}" opacity="0.55"/>
    <circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="none" stroke="#B9C4B4" stroke-width="2" opacity="0.8"/>
    <path d="M${n(cx - r * 0.6)} ${n(cy - r * 0.5)} A${n(r * 0.8)} ${n(r * 0.8)} 0 0 1 ${n(cx)} ${n(cy - r * 0.8)}" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" opacity="0.9"/>
  </g>`;
}

/** A lemon half, cut side up. */
export function lemonHalf(key: string, cx: number, cy: number, r: number, angle: number): string {
  let segments = "";
  for (let i = 0; i < 9; i++) {
    const a = (i / 9) * 360;
    // The wedges repeat every 40 degrees but are about 26 degrees wide, since atan(0.16 / 0.7) is
    // about 13 on each side, so roughly 14 degrees of pith show between neighbours. The corners
    // lie about 0.72 r from the centre, the same as the arc's radius, which keeps the outer edge
    // round.
    segments += `<path d="M0 0 L${n(r * 0.7)} ${n(-r * 0.16)} A${n(r * 0.72)} ${n(r * 0.72)} 0 0 1 ${n(r * 0.7)} ${n(r * 0.16)} Z" transform="rotate(${n(a + 20)})" fill="url(#${key}-pulp)"/>`;
  }
  // The pulp gradient uses user space units, so it is centred on the middle of the lemon and grows
  // yellower outwards. With the default units it would be centred on the box around each wedge
  // instead.
  return `<g transform="translate(${n(cx)} ${n(cy)}) rotate(${angle})" >
    <defs><radialGradient id="${key}-pulp" cx="0" cy="0" r="${n(r * 0.75)}" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#FFF7C2"/><stop offset="1" stop-color="#F7D94C"/>
    </radialGradient></defs>
    <circle r="${n(r)}" fill="#E8B90F" filter="url(#itemShadow)"/>
    <circle r="${n(r * 0.86)}" fill="#FFF8DA"/>
    ${segments}
    <circle r="${n(r * 0.09)}" fill="#FFF8DA"/>
  </g>`;
}

/** A small dish heaped with sumac. */
export function sumacDish(random: Random, cx: number, cy: number, r: number): string {
  let dust = "";
  for (let i = 0; i < 420; i++) {
    // Specks stay within 0.66 r while the heap's disc reaches 0.7 r. As they have fixed radii of
    // up to 2.2, they remain on the heap for dishes from r = 55 up.
    const [x, y] = pointInDisc(random, cx, cy, r * 0.66);
    dust += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(random.range(0.8, 2.2))}" fill="${random.pick(["#6E1A1A", "#8E2626", "#A33A2E", "#5A1414"] as const)}"/>`;
  }
  return `<g>
    <defs><radialGradient id="sumac-heap" cx="45%" cy="42%" r="55%">
      <stop offset="0" stop-color="#A33A2E"/><stop offset="1" stop-color="#5A1414"/>
    </radialGradient></defs>
    <circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="#F6F1E6" filter="url(#plateShadow)"/>
    <circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.85)}" fill="none" stroke="#0F766E" stroke-width="3"/>
    <circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.7)}" fill="url(#sumac-heap)"/>
    ${dust}
  </g>`;
}

/** A linen napkin with a spoon and fork laid on it. */
export function napkinWithCutlery(cx: number, cy: number, angle: number): string {
  // Drawn at a fixed size of 220 by 520 around the origin, with no parameter to scale it. The step
  // in the linen gradient between 0.48 and 0.52 falls on x = 0, where the thin centre line marks
  // the fold. The black rectangle depends on the "linenWeave" filter, which the surrounding SVG
  // must define. The cloth comes first, so the cutlery's shadows fall on it.
  return `<g transform="translate(${n(cx)} ${n(cy)}) rotate(${angle})">
    <defs>
      <linearGradient id="linen" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#D9CFBA"/><stop offset="0.48" stop-color="#EDE5D3"/><stop offset="0.52" stop-color="#E2D8C3"/><stop offset="1" stop-color="#CFC4AC"/>
      </linearGradient>
      <linearGradient id="silver" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#8D8D94"/><stop offset="0.45" stop-color="#F4F4F5"/><stop offset="1" stop-color="#A1A1AA"/>
      </linearGradient>
    </defs>
    <rect x="-110" y="-260" width="220" height="520" rx="10" fill="url(#linen)" filter="url(#plateShadow)"/>
    <path d="M-110 -200 H110 M-110 200 H110" stroke="#0F766E" stroke-width="6" opacity="0.55"/>
    <path d="M-110 -188 H110 M-110 188 H110" stroke="#0F766E" stroke-width="2" opacity="0.45"/>
    <rect x="-110" y="-260" width="220" height="520" rx="10" fill="#000" opacity="0.5" filter="url(#linenWeave)"/>
    <path d="M0 -260 V260" stroke="#B8AC92" stroke-width="3" opacity="0.6"/>
    <g filter="url(#itemShadow)">
      <ellipse cx="-42" cy="-150" rx="30" ry="44" fill="url(#silver)"/>
      <ellipse cx="-46" cy="-156" rx="16" ry="26" fill="#FFFFFF" opacity="0.45"/>
      <path d="M-48 -106 L-50 200 Q-42 220 -34 200 L-36 -106 Z" fill="url(#silver)"/>
    </g>
    <g filter="url(#itemShadow)">
      <path d="M30 -200 v60 q0 26 14 32 v300 q8 18 16 0 v-300 q14 -6 14 -32 v-60 h-8 v56 h-6 v-56 h-8 v56 h-6 v-56 h-8 v56 h-6 v-56 Z" fill="url(#silver)"/>
    </g>
  </g>`;
}

/** Loose herb leaves, pomegranate arils and saffron threads scattered on the table. */
export function scatter(random: Random, cx: number, cy: number, r: number, count: number): string {
  let out = "";
  for (let i = 0; i < count; i++) {
    // The position takes no account of dishes, so what ends up hidden depends on where the caller
    // puts this fragment in the paint order. A `count` of zero gives an empty string.
    const [x, y] = pointInDisc(random, cx, cy, r);
    // One draw picks the kind: 45 % leaves, 40 % arils and the remaining 15 % saffron threads, so
    // a count of 100 gives about 45, 40 and 15. The branches use different numbers of further
    // draws, so moving a threshold also changes the items that follow.
    const kind = random.next();
    if (kind < 0.45) {
      const size = random.range(22, 42);
      out += `<path d="${leafPath(size, size * 0.5, random.range(-3, 3))}" transform="translate(${n(x)} ${n(y)}) rotate(${Math.round(random.range(0, 360))})" fill="${random.pick(herbGreens)}" filter="url(#itemShadow)"/>`;
    } else if (kind < 0.85) {
      const a = Math.round(random.range(0, 360));
      out += `<g transform="translate(${n(x)} ${n(y)}) rotate(${a})" filter="url(#itemShadow)">
        <ellipse rx="7" ry="5.5" fill="#B3122E"/>
        <ellipse cx="-2" cy="-2" rx="2.6" ry="1.6" fill="#FFD1D9" opacity="0.8"/>
      </g>`;
    } else {
      const a = random.range(0, 360);
      out += `<path d="M0 0 q10 -6 22 -2" transform="translate(${n(x)} ${n(y)}) rotate(${n(a)})" fill="none" stroke="#D9480F" stroke-width="2.2" stroke-linecap="round"/>`;
    }
  }
  return out;
}

/** A termeh runner: deep red woven cloth with rows of paisley (boteh) and gold borders. */
export function termehRunner(cx: number, cy: number, length: number, width: number, angle: number): string {
  // One paisley outline serves four places in the woven tile. The second pair is shifted by 48 and
  // 42, half of the 96 by 84 tile, which staggers the rows. At scale 0.62 the lower motif ends
  // near 46 + 60 × 0.62 = 83.2, just inside the tile; a larger scale would be cut off at its edge.
  const boteh = "M20 60 C4 52 4 30 18 20 C28 12 40 14 40 4 C48 18 44 34 34 46 C30 52 26 58 20 60 Z";
  const w = width / 2;
  const l = length / 2;
  // The patterned field is inset by 30 at both long edges, so `width` has to be more than 60: a
  // width of 300 leaves 240. The gold lines mirror each other, with the thick ones 10 to 18 and
  // the thin ones 22 to 25 from the edge. The fold gradient is laid over the whole cloth last, so
  // it darkens the borders too.
  return `<g transform="translate(${n(cx)} ${n(cy)}) rotate(${angle})">
    <defs>
      <pattern id="termeh" width="96" height="84" patternUnits="userSpaceOnUse" x="${n(-l)}" y="${n(-w + 34)}">
        <rect width="96" height="84" fill="#7A1A1F"/>
        <path d="${boteh}" fill="#C99A2E" opacity="0.55" transform="translate(4 4) scale(0.62)"/>
        <path d="${boteh}" fill="#0F5E57" opacity="0.75" transform="translate(10 14) scale(0.34)"/>
        <path d="${boteh}" fill="#C99A2E" opacity="0.55" transform="translate(52 46) scale(0.62)"/>
        <path d="${boteh}" fill="#E8D7B0" opacity="0.5" transform="translate(58 56) scale(0.34)"/>
        <circle cx="44" cy="20" r="2.2" fill="#E8D7B0" opacity="0.6"/>
        <circle cx="92" cy="62" r="2.2" fill="#E8D7B0" opacity="0.6"/>
      </pattern>
      <linearGradient id="termeh-fold" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#000" stop-opacity="0.25"/><stop offset="0.2" stop-color="#000" stop-opacity="0"/>
        <stop offset="0.8" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.3"/>
      </linearGradient>
    </defs>
    <rect x="${n(-l)}" y="${n(-w)}" width="${n(length)}" height="${n(width)}" fill="#5E1216" filter="url(#plateShadow)"/>
    <rect x="${n(-l)}" y="${n(-w + 30)}" width="${n(length)}" height="${n(width - 60)}" fill="url(#termeh)"/>
    <rect x="${n(-l)}" y="${n(-w + 10)}" width="${n(length)}" height="8" fill="#C99A2E" opacity="0.7"/>
    <rect x="${n(-l)}" y="${n(w - 18)}" width="${n(length)}" height="8" fill="#C99A2E" opacity="0.7"/>
    <rect x="${n(-l)}" y="${n(-w + 22)}" width="${n(length)}" height="3" fill="#E8D7B0" opacity="0.5"/>
    <rect x="${n(-l)}" y="${n(w - 25)}" width="${n(length)}" height="3" fill="#E8D7B0" opacity="0.5"/>
    <rect x="${n(-l)}" y="${n(-w)}" width="${n(length)}" height="${n(width)}" fill="url(#termeh-fold)"/>
  </g>`;
}

/** A small plate of glossy dates. */
export function datesPlate(random: Random, cx: number, cy: number, r: number): string {
  const plate = ceramic("dates", cx, cy, r, {
    rim: "#F6F1E4",
    rimDark: "#C9BFA8",
    well: "#FFFFFF",
    pattern: "#0F766E",
  });
  let dates = "";
  for (let i = 0; i < 8; i++) {
    // Seven dates stand 45 degrees apart with a wobble of up to 0.2 radians, about 11 degrees
    // either way, which is too little for neighbours to change places.
    const a = (i / 8) * Math.PI * 2 + random.range(-0.2, 0.2);
    // The last date goes to the centre, on top of the inner ends of the others, and leaves the
    // eighth place of the ring open. A date on the ring ends at 0.42 r + 0.26 r = 0.68 r, inside
    // the well at 0.8 r.
    const d = i === 7 ? 0 : r * 0.42;
    const x = cx + Math.cos(a) * d;
    const y = cy + Math.sin(a) * d;
    // The angle is in radians and the SVG turn in degrees. The ellipse is longer in y, so the
    // extra 90 points it along the radius: at a = 0 the date lies to the right of the centre and
    // is turned to lie flat. The last term loosens the star by up to 20 degrees.
    const rot = Math.round((a * 180) / Math.PI + 90 + random.range(-20, 20));
    dates += `<g transform="translate(${n(x)} ${n(y)}) rotate(${rot})" filter="url(#itemShadow)">
      <ellipse rx="${n(r * 0.15)}" ry="${n(r * 0.26)}" fill="#3B1608"/>
      <ellipse rx="${n(r * 0.12)}" ry="${n(r * 0.22)}" fill="#5A2410"/>
      <ellipse cx="${n(-r * 0.04)}" cy="${n(-r * 0.06)}" rx="${n(r * 0.04)}" ry="${n(r * 0.12)}" fill="#C9865A" opacity="0.45"/>
    </g>`;
  }
  return `<g>${plate.svg}${dates}</g>`;
}
