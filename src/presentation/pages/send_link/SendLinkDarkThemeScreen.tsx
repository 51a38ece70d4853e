import { backspaceOutline, checkmarkDoneOutline } from "ionicons/icons";
import { type CSSProperties, type ReactNode, useState, useSyncExternalStore } from "react";
import type { UserBusinessModel } from "@/domain/model/UserBusinessModel";
import { AppCircularProgressIndicator } from "@/presentation/controls/AppCircularProgressIndicator";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import { LottieAnimation } from "@/presentation/controls/LottieAnimation";
import { ToastAlert } from "@/presentation/controls/ToastAlert";
import { useSingleRun } from "@/presentation/controls/useSingleRun";
import type { DivertController } from "@/presentation/pages/send_link/DivertController";
import styles from "@/presentation/pages/send_link/SendLinkDarkThemeScreen.module.css";
import { SendLinkKey } from "@/presentation/pages/send_link/SendLinkKey";
import { AppColors } from "@/presentation/resources/AppColors";
import { getBlackVariableStyle, getLightVariableStyle } from "@/presentation/resources/appStyles";

/**
 * The business name and the hint: shade 100 of the gray swatch whose 700 is the `text` colour,
 * for `text` itself is dark grey on near-black here, and the glow of the backdrop passes
 * behind them too.
 */
const lightText = "#F4F4F5";

/** The longest number the keypad takes. */
const maxDigits = 11;

/** The digit keys row by row, left to right as they are seen, with their letters. */
const digitRows = [
  [
    ["1", "&"],
    ["2", "ABC"],
    ["3", "DEF"],
  ],
  [
    ["4", "GHI"],
    ["5", "JKL"],
    ["6", "MNO"],
  ],
  [
    ["7", "PQRS"],
    ["8", "TUV"],
    ["9", "WXYZ"],
  ],
] as const;

/** Props of `SendLinkDarkThemeScreen`. */
export interface SendLinkDarkThemeScreenProps {
  readonly controller: DivertController;
  /** Checks and sends the number; resolves once the outcome has been shown. */
  readonly onSubmit: (number: string) => Promise<void>;
  /** The business whose name is shown; none before the user is loaded. */
  readonly business: UserBusinessModel | undefined;
}

/**
 * The dark telephone keypad of the menu link, with the number it holds and the business's
 * name. It knows nothing of the backend: the send key hands the number to `onSubmit` and
 * empties the display once that has finished.
 */
export function SendLinkDarkThemeScreen({
  controller,
  onSubmit,
  business,
}: SendLinkDarkThemeScreenProps): ReactNode {
  const [number, setNumber] = useState("");
  // A second tap on send while the first is on its way sends nothing.
  const sendRun = useSingleRun();
  const isSending = sendRun.isBusy;
  const scale = useScreenScale();

  controller.displayMessage = (message, color = AppColors.gray) => ToastAlert.toast(message, color);

  const append = (digit: string): void =>
    setNumber((current) => (current.length < maxDigits ? current + digit : current));

  function send(): Promise<void> {
    return sendRun.run(async () => {
      try {
        await onSubmit(number);
      } finally {
        setNumber("");
      }
    });
  }

  return (
    <main className={styles.page} style={scale.units}>
      <div className={styles.glass}>
        <LottieAnimation asset="assets/lottie/loader.json" className={styles.animation} />
      </div>
      <div className={styles.box}>
        <div className={styles.keypad}>
          {digitRows.map((row) => (
            <div key={row[0][0]} className={styles.keyRow}>
              {row.map(([digit, letters]) => (
                <DigitKey key={digit} digit={digit} letters={letters} onTap={append} />
              ))}
            </div>
          ))}
          <div className={styles.keyRow}>
            <SendLinkKey
              label="حذف"
              look="delete"
              onTap={() => setNumber((current) => current.slice(0, -1))}
              onLongPress={() => setNumber("")}
            >
              <IconGlyph className={styles.keyIcon} icon={backspaceOutline} />
            </SendLinkKey>
            <DigitKey digit="0" letters="+" onTap={append} />
            <SendLinkKey label="ارسال" look="send" onTap={() => void send()} isBusy={isSending}>
              {isSending ? (
                <AppCircularProgressIndicator size={scale.iconPx} strokeWidth={4} />
              ) : (
                <IconGlyph className={styles.keyIcon} icon={checkmarkDoneOutline} />
              )}
            </SendLinkKey>
          </div>
        </div>
        <div className={styles.info}>
          <h1
            className={styles.name}
            style={{ ...getBlackVariableStyle(24, lightText), fontSize: "calc(24 * var(--u))" }}
          >
            {business?.name ?? ""}
          </h1>
          <p
            className={styles.hint}
            style={{ ...getLightVariableStyle(12, lightText), fontSize: "calc(12 * var(--u))" }}
          >
            جهت دریافت منو، شماره موبایل خود را وارد کنید
          </p>
          <output className={styles.number} aria-label="شماره موبایل">
            {number}
          </output>
          <span className={styles.line} />
        </div>
      </div>
    </main>
  );
}

function DigitKey({
  digit,
  letters,
  onTap,
}: {
  readonly digit: string;
  readonly letters: string;
  readonly onTap: (digit: string) => void;
}): ReactNode {
  return (
    <SendLinkKey look="digit" onTap={() => onTap(digit)}>
      <span className={styles.digit}>{digit}</span>
      {/* Drawn for the eye only: the key is named by its digit, which is all it types. */}
      <span className={styles.letters} aria-hidden="true">
        {letters}
      </span>
    </SendLinkKey>
  );
}

/** The view's units as custom properties, and the icon size in pixels for what takes a number. */
interface ScreenScale {
  readonly units: CSSProperties;
  readonly iconPx: number;
}

function subscribeToResize(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

const screenHeight = (): number => window.innerHeight;
const screenWidth = (): number => window.innerWidth;

/**
 * The view's units, proportional to the screen's height: `--u` for font sizes, icons and
 * horizontal gaps (a design width of 270 across two thirds of the height), `--v` for
 * vertical gaps, margins and radii (a design height of 600). On a screen taller than the
 * box of aspect 1.5 can be, the box's height counts instead, so a portrait screen keeps the
 * same proportions rather than overflowing the box.
 */
function useScreenScale(): ScreenScale {
  const height = useSyncExternalStore(subscribeToResize, screenHeight, screenHeight);
  const width = useSyncExternalStore(subscribeToResize, screenWidth, screenWidth);
  const base = Math.min(height, width / 1.5);
  const unit = (n: number): string => `${(base * n).toFixed(3)}px`;
  return { units: { "--u": unit(1 / 405), "--v": unit(1 / 600) }, iconPx: Math.round((28 * base) / 405) };
}
