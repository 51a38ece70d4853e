/**
 * The stand-in food photograph behind the splash screen and the kiosk's attract
 * view: a warm, top-down Persian table on dark walnut. The screens lay a 50-60 %
 * black layer over it, so it is painted rich and contrasty, with the busiest
 * dishes round the edges and the darker runner with small dishes in the middle,
 * where the overlay's texts sit.
 */
import {
  chelowKebab,
  datesPlate,
  dooghGlass,
  ghormehSabzi,
  lemonHalf,
  mastOKhiar,
  napkinWithCutlery,
  sabziKhordan,
  sangak,
  scatter,
  shiraziSalad,
  sumacDish,
  teaGlass,
  termehRunner,
} from "./dishes";
import { seededRandom } from "./random";

/** The whole scene as SVG text, drawn on a 1920×1200 canvas and scaled to the given size. */
export function foodBackgroundSvg(width: number, height: number): string {
  // One generator feeds all the calls below that take it, and template slots are evaluated from
  // top to bottom, so where a dish stands in the list decides which part of the sequence it gets.
  // Adding, removing or moving such a call can shift the random details of those after it.
  // Creating it inside the function restarts the sequence on each call, so no state carries over
  // from one render to the next.
  const random = seededRandom(1404);
  // Six planks of 210 units, starting 30 above the canvas, span y = -30 to 1230 and so cover the
  // full 1200 height with no gap at either edge. A taller viewBox would need more planks.
  const planks = [0, 1, 2, 3, 4, 5]
    .map((i) => {
      // Indexes 0 to 5 each have their own tone; the fallback would apply only if planks were
      // added without extending this list.
      const tone = ["#4A2C17", "#55331B", "#452814", "#50301A", "#4C2D16", "#573520"][i] ?? "#4A2C17";
      // Within a plank the board comes first, then its seam and highlight, or the board would hide
      // them. For i = 1 the board starts at y = 180, the dark seam covers 179 to 182, overlapping
      // the plank above by one unit, and the highlight follows from 182 to 183.5.
      return `<rect x="0" y="${i * 210 - 30}" width="1920" height="210" fill="${tone}"/>
        <rect x="0" y="${i * 210 - 31}" width="1920" height="3" fill="#1E0F06" opacity="0.7"/>
        <rect x="0" y="${i * 210 - 28}" width="1920" height="1.5" fill="#8A5A34" opacity="0.35"/>`;
    })
    .join("");

  // The "slice" setting fills the target size and crops the overflow evenly: at 1080×1920 the
  // scale is 1.6, so only x = 622.5 to 1297.5 stays visible and the outer dishes drop out. Later
  // elements paint over earlier ones, hence wood, dishes, then light, vignette and grain. The
  // filtered rects have no fill because their filters output only noise; without the filter they
  // would paint solid black. In woodFleck, opacity is 2.2 × red - 1.35, so noise below about 0.61
  // stays clear and only peaks show.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1920 1200" width="${width}" height="${height}" preserveAspectRatio="xMidYMid slice">
  <defs>
    <filter id="plateShadow" x="-25%" y="-25%" width="160%" height="160%">
      <feDropShadow dx="14" dy="22" stdDeviation="18" flood-color="#120703" flood-opacity="0.6"/>
    </filter>
    <filter id="itemShadow" x="-30%" y="-30%" width="170%" height="170%">
      <feDropShadow dx="2" dy="4" stdDeviation="3" flood-color="#1A0A03" flood-opacity="0.45"/>
    </filter>
    <filter id="soft2" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="2"/></filter>
    <filter id="soft6" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="6"/></filter>
    <filter id="woodGrain" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.0016 0.055" numOctaves="4" seed="7" result="noise"/>
      <feColorMatrix in="noise" type="matrix" values="0 0 0 0 0.12  0 0 0 0 0.06  0 0 0 0 0.02  1.6 0 0 0 -0.55"/>
    </filter>
    <filter id="woodFleck" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.004 0.22" numOctaves="2" seed="3"/>
      <feColorMatrix type="matrix" values="0 0 0 0 0.75  0 0 0 0 0.5  0 0 0 0 0.3  2.2 0 0 0 -1.35"/>
    </filter>
    <filter id="crumb" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.045" numOctaves="3" seed="5"/>
      <feColorMatrix type="matrix" values="0 0 0 0 0.45  0 0 0 0 0.25  0 0 0 0 0.08  1.4 0 0 0 -0.5"/>
    </filter>
    <filter id="linenWeave" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.9 0.02" numOctaves="1" seed="9"/>
      <feColorMatrix type="matrix" values="0 0 0 0 0.3  0 0 0 0 0.25  0 0 0 0 0.15  0.5 0 0 0 -0.15"/>
    </filter>
    <filter id="grain" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.7" numOctaves="1" seed="11"/>
      <feColorMatrix type="matrix" values="0 0 0 0 0.5  0 0 0 0 0.45  0 0 0 0 0.4  0 0 0 0.09 0"/>
    </filter>
    <radialGradient id="light" cx="38%" cy="30%" r="75%">
      <stop offset="0" stop-color="#FFE2B8" stop-opacity="0.16"/>
      <stop offset="0.6" stop-color="#FFE2B8" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="vignette" cx="50%" cy="50%" r="72%">
      <stop offset="0.55" stop-color="#000" stop-opacity="0"/>
      <stop offset="1" stop-color="#000" stop-opacity="0.55"/>
    </radialGradient>
  </defs>

  <!-- walnut table -->
  ${planks}
  <rect width="1920" height="1200" filter="url(#woodGrain)"/>
  <rect width="1920" height="1200" filter="url(#woodFleck)" opacity="0.5"/>

  <!-- the spread, in a ring around an open stretch of table where the overlay's texts sit -->
  ${termehRunner(960, 640, 2400, 300, -5)}
  ${sangak(random, 250, 120, 900, 400, -12)}
  ${chelowKebab(random, 380, 800, 340)}
  ${napkinWithCutlery(880, 1010, 84)}
  ${ghormehSabzi(random, 1130, 170, 190)}
  ${teaGlass(random, "tea1", 800, 420, 84)}
  ${datesPlate(random, 1150, 560, 100)}
  ${teaGlass(random, "tea2", 1840, 130, 96)}
  ${shiraziSalad(random, 1560, 330, 132)}
  ${mastOKhiar(random, 1740, 700, 150)}
  ${sabziKhordan(random, 1470, 1120, 240)}
  ${dooghGlass(random, 1860, 1040, 80)}
  ${sumacDish(random, 1200, 1130, 66)}
  ${lemonHalf("lemon1", 1290, 930, 54, 20)}
  ${lemonHalf("lemon2", 1370, 880, 48, -35)}
  ${scatter(random, 900, 780, 120, 8)}
  ${scatter(random, 1380, 470, 90, 8)}
  ${scatter(random, 680, 300, 60, 6)}
  ${scatter(random, 60, 380, 60, 6)}
  ${scatter(random, 1900, 420, 60, 6)}

  <!-- light, falloff and film grain -->
  <rect width="1920" height="1200" fill="url(#light)"/>
  <rect width="1920" height="1200" fill="url(#vignette)"/>
  <rect width="1920" height="1200" filter="url(#grain)" opacity="0.9"/>
</svg>`;
}
