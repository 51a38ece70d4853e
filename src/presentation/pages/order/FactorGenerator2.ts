import { toBase64 } from "@/domain/base64";
import type { OrderModel } from "@/domain/model/OrderModel";
import type { PrinterModel } from "@/domain/model/PrinterModel";
import type { SettingModel } from "@/domain/model/SettingModel";
import type { UserBusinessModel } from "@/domain/model/UserBusinessModel";
import { loadAsset } from "@/platform/assets";
import type { AssetLoader } from "@/platform/SoundPlayer";
import { type FactorContent, factorContent } from "@/presentation/pages/order/FactorGenerator2Content";
import {
  appFontSubsetter,
  type FontSubsetter,
  receiptCharacters,
} from "@/presentation/pages/order/fontSubset";
import { type InkBox, type PictureRows, requireFoodsDrawn } from "@/presentation/pages/order/receiptInk";

/**
 * The page is laid out in CSS pixels that stand for PDF points: 72 mm is 204.094… pt, and
 * the picture is rendered at three times that, 612 pixels wide.
 */
const PAGE_WIDTH = (72 / 25.4) * 72;
const RENDER_SCALE = 3;

/** The four weights of the receipt's typeface, loaded in this order. */
const FONT_FACES = [
  { field: "fontBlack", weight: "900", asset: "assets/fonts/Vazirmatn-FD-Black.ttf" },
  { field: "fontBold", weight: "700", asset: "assets/fonts/Vazirmatn-FD-Bold.ttf" },
  { field: "fontMedium", weight: "500", asset: "assets/fonts/Vazirmatn-FD-Medium.ttf" },
  { field: "fontRegular", weight: "400", asset: "assets/fonts/Vazirmatn-FD-Regular.ttf" },
] as const;

type Weight = (typeof FONT_FACES)[number]["weight"];

/** Seams for tests and tools; the defaults are the app's. */
export interface FactorGeneratorOptions {
  /** Reads an asset file of the app. */
  loadAsset?: AssetLoader;
  /** The document the page is laid out in. */
  document?: Document;
  /**
   * Cuts each face down to the receipt's characters for the picture; the app's own unless
   * given. Without one, or when it fails, the picture carries the whole faces.
   */
  subsetFonts?: () => Promise<FontSubsetter | undefined>;
}

/** The receipt's family name; its faces are loaded once into each document that lays out receipts. */
const RECEIPT_FAMILY = "KelvaReceipt";

type LoadedFace = { face: FontFace; weight: Weight; bytes: Uint8Array; css: string };

// One load per document and asset loader: a print run lays out a receipt for every printer,
// and reading, encoding and decoding four font files each time would be repeated work.
const loadedFonts = new WeakMap<Document, Map<AssetLoader, Promise<LoadedFace[]>>>();

/**
 * Lays out one order's receipt for one printer with the browser's own engine (right to
 * left, the receipt typeface's four weights) on a 72 mm page as tall as its content, and
 * renders it at three times its size in points to a PNG on white.
 */
export class FactorGenerator2 {
  private readonly loadAsset: AssetLoader;
  private readonly document: Document;
  private readonly subsetFonts: () => Promise<FontSubsetter | undefined>;

  /** The order's foods must already be those of the printer the receipt is for. */
  constructor(
    private readonly order: OrderModel,
    private readonly business: UserBusinessModel,
    private readonly settings: SettingModel,
    options: FactorGeneratorOptions = {},
  ) {
    this.loadAsset = options.loadAsset ?? loadAsset;
    this.document = options.document ?? document;
    this.subsetFonts = options.subsetFonts ?? appFontSubsetter;
  }

  /**
   * The receipt for `printer` (its `print_price` and `font_size` apply) as PNG bytes,
   * 612 pixels wide. Rejects when a font cannot be loaded or the page cannot be rendered,
   * and with a `PrintRefusedError` for a font size outside `RECEIPT_FONT_SIZE` or a
   * picture in which a food drew nothing.
   */
  async generate(printer: PrinterModel): Promise<Uint8Array> {
    const doc = this.document;
    const family = RECEIPT_FAMILY;
    const [fonts, subset] = await Promise.all([this.fonts(), this.subsetFonts()]);
    const holder = doc.createElement("div");
    try {
      const content = factorContent(this.order, this.business, this.settings, printer);
      let page = buildPage(doc, content, family, "columns");
      // Laid out off-screen; the holder's own styles are not part of the picture.
      holder.setAttribute("aria-hidden", "true");
      holder.style.cssText = "position:fixed;top:0;left:-100000px;pointer-events:none;contain:layout";
      holder.append(page);
      doc.body.append(holder);
      // Numbers keep their width; when they leave the names too little of the page, each
      // food's name takes a line of its own above a line per number.
      if (isNameColumnTooNarrow(page)) {
        page = buildPage(doc, content, family, "listed");
        holder.replaceChildren(page);
      }
      const height = page.getBoundingClientRect().height;
      const foods = foodTextBoxes(page, content.rows.length);
      const markup = pictureMarkup(
        page,
        PAGE_WIDTH,
        height,
        fontCss(fonts, family, page.textContent ?? "", subset),
      );
      const png = await rasterise(doc, markup, PAGE_WIDTH, height, foods);
      if (png.length === 0) throw new Error("The receipt rendered to no image");
      return png;
    } finally {
      holder.remove();
    }
  }

  /** The faces, loaded and added to the document on first use; a failed load is tried again next time. */
  private fonts(): Promise<LoadedFace[]> {
    const doc = this.document;
    let byLoader = loadedFonts.get(doc);
    if (byLoader === undefined) {
      byLoader = new Map();
      loadedFonts.set(doc, byLoader);
    }
    const known = byLoader.get(this.loadAsset);
    if (known !== undefined) return known;
    const loading = this.loadFonts(RECEIPT_FAMILY).then((fonts) => {
      for (const { face } of fonts) doc.fonts.add(face);
      return fonts;
    });
    byLoader.set(this.loadAsset, loading);
    loading.catch(() => byLoader.delete(this.loadAsset));
    return loading;
  }

  /**
   * Loads the four faces, each kept both as a live face for the layout and as CSS for the
   * picture that is rendered. The requests go out together, in the faces' order.
   */
  private loadFonts(family: string): Promise<LoadedFace[]> {
    return Promise.all(
      FONT_FACES.map(async ({ weight, asset }) => {
        const bytes = await this.loadAsset(asset);
        const face = new FontFace(family, bytes, { weight, style: "normal" });
        const [url] = await Promise.all([dataUrl(new Blob([bytes], { type: "font/ttf" })), face.load()]);
        return {
          face,
          weight,
          bytes: new Uint8Array(bytes),
          css: `@font-face{font-family:"${family}";font-weight:${weight};font-style:normal;src:url(${url}) format("truetype");}`,
        };
      }),
    );
  }
}

/**
 * The faces as CSS for the picture. The picture is a document of its own that loads every
 * face it carries, and the renderer keeps much of what each one loaded long after it is
 * gone; so each face carries only a receipt's usual characters and any others this one has
 * (with their shaping rules, so joined letters still join), a fraction of the whole font.
 * The same characters give the same CSS, cut once and kept for the next receipts.
 */
function fontCss(
  fonts: readonly LoadedFace[],
  family: string,
  text: string,
  subset: FontSubsetter | undefined,
): string {
  if (subset === undefined) return fonts.map(({ css }) => css).join("\n");
  const characters = receiptCharacters(text);
  let byCharacters = cutFaces.get(fonts);
  if (byCharacters === undefined) {
    byCharacters = new Map();
    cutFaces.set(fonts, byCharacters);
  }
  const known = byCharacters.get(characters);
  if (known !== undefined) {
    // The most recently used set is the last one to go.
    byCharacters.delete(characters);
    byCharacters.set(characters, known);
    return known;
  }
  const css = fonts
    .map(({ weight, bytes, css }) => {
      const cut = subset(bytes, characters);
      if (cut === undefined) return css;
      return `@font-face{font-family:"${family}";font-weight:${weight};font-style:normal;src:url(data:font/ttf;base64,${toBase64(cut)}) format("truetype");}`;
    })
    .join("\n");
  // A few sets are kept: the usual one and the last receipts' unusual ones.
  if (byCharacters.size >= KEPT_CUTS) byCharacters.delete(byCharacters.keys().next().value ?? "");
  byCharacters.set(characters, css);
  return css;
}

/** How many sets of cut faces are kept for each set of loaded faces. */
const KEPT_CUTS = 4;

const cutFaces = new WeakMap<readonly LoadedFace[], Map<string, string>>();

/** Characters that XML does not allow; a note typed with one would make the picture fail. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters to remove
const NOT_XML = /[\u0000-\u0008\v\f\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/gu;

/**
 * The page as an SVG picture: its own markup in a foreign object, with the faces' CSS. Every
 * style of the page is on its elements and its root sets all the typography it inherits, so
 * the markup alone draws it as it was laid out here.
 */
function pictureMarkup(page: HTMLElement, width: number, height: number, css: string): string {
  const xhtml = new XMLSerializer().serializeToString(page);
  const style = css.replaceAll("&", "&amp;").replaceAll("<", "&lt;");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<style>${style}</style>` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${xhtml}</foreignObject></svg>`
  ).replace(NOT_XML, "");
}

/**
 * The boxes, in the picture's pixels, that each food's texts (its name and numbers, not the
 * column titles) were laid out in; a food whose texts take no room has none.
 */
function foodTextBoxes(page: HTMLElement, foodCount: number): InkBox[][] {
  const origin = page.getBoundingClientRect();
  const foods: InkBox[][] = Array.from({ length: foodCount }, () => []);
  const range = page.ownerDocument.createRange();
  for (const cell of page.querySelectorAll<HTMLElement>("[data-factor-food]")) {
    range.selectNodeContents(cell);
    const boxes = [...range.getClientRects()]
      .filter((rect) => rect.width > 0 && rect.height > 0)
      .map((rect) => ({
        left: (rect.left - origin.left) * RENDER_SCALE,
        top: (rect.top - origin.top) * RENDER_SCALE,
        right: (rect.right - origin.left) * RENDER_SCALE,
        bottom: (rect.bottom - origin.top) * RENDER_SCALE,
      }));
    foods[Number(cell.dataset.factorFood)]?.push(...boxes);
  }
  return foods;
}

/**
 * Draws the page's picture at three times its size on white and encodes it as PNG, once
 * every food has left ink in it (`foods`: the boxes of each food's texts). (The picture
 * goes in as a data address: one from a blob would taint the canvas.) A kiosk prints
 * all day in one page, so everything made here is let go before it returns. A document
 * keeps every resource it has loaded, by address, for as long as it lives, and every
 * receipt's picture has an address of its own; so the picture is loaded by a blank frame of
 * its own, which takes it along when it is removed. The canvas is shrunk to nothing.
 */
async function rasterise(
  doc: Document,
  markup: string,
  width: number,
  height: number,
  foods: readonly (readonly InkBox[])[],
): Promise<Uint8Array> {
  const url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
  const frame = pictureFrame(doc);
  const image = (frame.contentDocument ?? doc).createElement("img");
  const canvas = doc.createElement("canvas");
  try {
    image.decoding = "sync";
    image.src = url;
    await image.decode();
    canvas.width = Math.floor(width * RENDER_SCALE);
    canvas.height = Math.floor(height * RENDER_SCALE);
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("The receipt has no canvas to be drawn on");
    context.fillStyle = "#FFFFFF";
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    requireFoodsDrawn(foodRows(context, canvas.width, canvas.height, foods), foods);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png", 1));
    return blob === null ? new Uint8Array(0) : new Uint8Array(await blob.arrayBuffer());
  } finally {
    image.removeAttribute("src");
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** The picture's rows that the foods' boxes span, read back from the canvas; none without foods. */
function foodRows(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  foods: readonly (readonly InkBox[])[],
): PictureRows {
  const boxes = foods.flat();
  const top = Math.max(0, Math.floor(Math.min(height, ...boxes.map((box) => box.top))));
  const bottom = Math.min(height, Math.ceil(Math.max(0, ...boxes.map((box) => box.bottom))));
  if (bottom <= top || width === 0) return { data: new Uint8ClampedArray(0), width, top, height: 0 };
  return { data: context.getImageData(0, top, width, bottom - top).data, width, top, height: bottom - top };
}

/** How many receipts' pictures one frame loads before it is replaced, taking them along. */
const PICTURES_PER_FRAME = 8;

const pictureFrames = new WeakMap<Document, { frame: HTMLIFrameElement; uses: number }>();

function pictureFrame(doc: Document): HTMLIFrameElement {
  const known = pictureFrames.get(doc);
  if (known !== undefined && known.uses < PICTURES_PER_FRAME && known.frame.isConnected) {
    known.uses += 1;
    return known.frame;
  }
  known?.frame.remove();
  const frame = doc.createElement("iframe");
  frame.setAttribute("aria-hidden", "true");
  frame.tabIndex = -1;
  frame.style.cssText = "position:fixed;top:0;left:-100000px;width:0;height:0;border:0;visibility:hidden";
  doc.body.append(frame);
  pictureFrames.set(doc, { frame, uses: 1 });
  return frame;
}

function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === "string" ? resolve(reader.result) : reject(reader.error));
    reader.onerror = () => reject(reader.error ?? new Error("Could not read a font"));
    reader.readAsDataURL(blob);
  });
}

type Style = Partial<Record<string, string>>;

/**
 * How the item table is laid out: the name beside its numbers in columns, or, when the
 * numbers leave the name column too little room (large font sizes), each food as its name
 * across the paper above one titled line per number.
 */
type TableLayout = "columns" | "listed";

/** Below this share of the table's width a name column wraps into a word a line. */
const MIN_NAME_SHARE = 0.3;

function isNameColumnTooNarrow(page: HTMLElement): boolean {
  const table = page.querySelector<HTMLElement>("[data-factor-table]");
  const name = table?.firstElementChild;
  if (table === null || table === undefined || !(name instanceof HTMLElement)) return false;
  const columns = Number(table.dataset.factorTable);
  return (
    columns > 1 && name.getBoundingClientRect().width < MIN_NAME_SHARE * table.getBoundingClientRect().width
  );
}

/**
 * The whole page: a rounded black frame holding one centred right-to-left column. The
 * fixed spaces, rules and bars are paddings and borders rather than elements of their
 * own: each element costs time when the page is laid out again in its picture. Every style
 * is set on its element and the root sets all the typography the page would inherit, so
 * that the page's markup alone draws it (see `pictureMarkup`).
 */
function buildPage(doc: Document, content: FactorContent, family: string, layout: TableLayout): HTMLElement {
  const { scale } = content;
  const box = (style: Style, ...children: Array<Node | undefined>): HTMLElement => {
    const element = doc.createElement("div");
    Object.assign(element.style, style);
    element.append(...children.filter((child): child is Node => child !== undefined));
    return element;
  };
  const text = (value: string, weight: Weight, size: number, style: Style = {}): HTMLElement => {
    const element = box({ fontWeight: weight, fontSize: `${size}px`, lineHeight: "1.5", ...style });
    element.textContent = value;
    return element;
  };
  const scaled = (size: number): number => size * scale;
  const regular = (value: string, size = 8, style: Style = {}): HTMLElement =>
    text(value, "400", scaled(size), style);
  const RULE = "1px solid #000";
  /** A full-width row: its first item at the right edge, its last at the left. */
  const row = (style: Style, ...children: Array<Node | undefined>): HTMLElement =>
    box(
      {
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        justifyContent: "space-between",
        alignSelf: "stretch",
        ...style,
      },
      ...children,
    );
  const gap = (height: number): HTMLElement =>
    box({ height: `${height}px`, flex: "none", alignSelf: "stretch" });
  /**
   * A text that wraps inside its box: between words where it can, and inside a word only
   * where the word alone is wider than the box.
   */
  const wrapping: Style = { overflowWrap: "anywhere" };
  /** A number, money or a mobile: never broken. */
  const whole: Style = { whiteSpace: "nowrap" };

  const header = row(
    { padding: "8px 12px", borderBottom: RULE },
    text(content.businessName, "900", scaled(14), {
      flex: "1 1 0",
      minWidth: "0",
      marginLeft: "16px",
      textAlign: "right",
      ...wrapping,
    }),
    box(
      { display: "flex", flexDirection: "column", alignItems: "flex-end", flex: "none" },
      text(content.createdDate, "500", 10, { lineHeight: "1.1", direction: "ltr" }),
      text(content.createdTime, "500", 10, { lineHeight: "1.1", direction: "ltr" }),
    ),
  );

  const origin = row(
    { padding: "2px 8px", borderBottom: RULE },
    text(content.sourceLabel, "500", 8),
    text(content.typeLabel, "500", 8),
  );

  const details = box(
    { display: "flex", flexDirection: "column", alignSelf: "stretch", padding: "6px 8px 8px" },
    row({}, regular(content.factorNumberText), regular(content.paidText)),
    // The mobile stays whole beside the name; a name too long for the room it leaves takes
    // the paper's width and the mobile the line below it, at the left.
    row(
      { flexWrap: "wrap", columnGap: "8px" },
      regular(content.customerText, 8, { flex: "1 1 auto", minWidth: "0", textAlign: "right", ...wrapping }),
      regular(content.mobile, 8, { direction: "ltr", flex: "none", marginInlineStart: "auto", ...whole }),
    ),
    content.delivery === undefined
      ? undefined
      : regular(content.delivery, 8, { alignSelf: "stretch", textAlign: "right", ...wrapping }),
  );

  /**
   * The item table is one grid, so that every row shares the columns' widths. Number
   * columns are never narrower than their widest text, which never wraps; the name column
   * takes what is left and wraps its names. Each cell after the first in a line has the
   * 1 pt bar at its right.
   */
  const { columns } = content;
  const nameShare = columns[0]?.share ?? 1;
  const tracks = columns.slice(1).map((column) => `minmax(max-content, ${column.share}fr)`);
  const cell = (value: string, weight: Weight, style: Style): HTMLElement =>
    text(value, weight, scaled(8), {
      minWidth: "0",
      minHeight: "18px",
      padding: "0 2px",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      textAlign: "center",
      ...style,
    });
  /** A food's own text, marked with its row so its ink can be found in the picture. */
  const foodCell = (food: number, element: HTMLElement): HTMLElement => {
    element.dataset.factorFood = String(food);
    return element;
  };
  const columnLine = (texts: readonly string[], weight: Weight, style: Style): HTMLElement[] =>
    columns.map((_, i) =>
      cell(texts[i] ?? "", weight, {
        ...(i === 0 ? wrapping : whole),
        borderRight: i > 0 ? RULE : "none",
        ...style,
      }),
    );
  const foodLine = (texts: readonly string[], food: number): HTMLElement[] =>
    columnLine(texts, "400", food > 0 ? { borderTop: RULE } : {}).map((element) => foodCell(food, element));
  /** A food in the listed layout: its name across, then a title and value line per number. */
  const listedFood = (texts: readonly string[], i: number): HTMLElement[] => [
    foodCell(
      i,
      cell(texts[0] ?? "", "400", {
        ...wrapping,
        gridColumn: "1 / -1",
        justifyContent: "flex-start",
        textAlign: "right",
        padding: "0 8px",
        borderTop: i > 0 ? RULE : "none",
      }),
    ),
    ...columns
      .slice(1)
      .flatMap((column, j) => [
        cell(column.title, "500", { justifyContent: "flex-start", textAlign: "right", padding: "0 8px" }),
        foodCell(
          i,
          cell(texts[j + 1] ?? "", "400", { ...whole, justifyContent: "flex-end", padding: "0 8px" }),
        ),
      ]),
  ];
  const table =
    layout === "columns"
      ? box(
          {
            display: "grid",
            gridTemplateColumns: [`minmax(0, ${nameShare}fr)`, ...tracks].join(" "),
            alignSelf: "stretch",
            borderTop: RULE,
            borderBottom: RULE,
          },
          ...columnLine(
            columns.map((c) => c.title),
            "500",
            { borderBottom: RULE },
          ),
          ...content.rows.flatMap(foodLine),
        )
      : box(
          {
            display: "grid",
            gridTemplateColumns: "minmax(0, 1fr) max-content",
            alignSelf: "stretch",
            borderTop: RULE,
            borderBottom: RULE,
          },
          ...content.rows.flatMap(listedFood),
        );
  table.dataset.factorTable = String(columns.length);

  const description =
    content.description === undefined
      ? undefined
      : regular(content.description, 9, {
          alignSelf: "stretch",
          padding: "0 8px",
          textAlign: "right",
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
        });

  const prices = content.isPriceShown
    ? box(
        { display: "flex", flexDirection: "column", alignSelf: "stretch", padding: "0 8px" },
        ...content.priceRows.map(({ label, amount }) => row({}, regular(label), regular(amount))),
      )
    : undefined;

  const amountBox = content.isPriceShown
    ? box(
        { alignSelf: "stretch", margin: "0 8px", border: RULE, borderRadius: "2px", padding: "8px" },
        text(content.amountText, "700", scaled(11), { textAlign: "center" }),
      )
    : undefined;

  return box(
    {
      boxSizing: "border-box",
      width: `${PAGE_WIDTH}px`,
      margin: "0",
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      direction: "rtl",
      background: "#FFFFFF",
      border: RULE,
      borderRadius: "4px",
      // Nothing of the screen's typography may leak into the paper.
      color: "#000",
      fontFamily: `"${family}"`,
      letterSpacing: "0",
      wordSpacing: "0",
      textTransform: "none",
    },
    header,
    origin,
    details,
    table,
    gap(4),
    description,
    gap(8),
    prices,
    gap(4),
    amountBox,
    gap(8),
    content.isPriceShown ? text(content.farewell, "500", scaled(8)) : undefined,
    content.isPriceShown ? regular(content.signature, 6) : undefined,
    content.isPriceShown ? gap(16) : undefined,
  );
}
