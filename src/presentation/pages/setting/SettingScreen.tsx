/*
 * Connects a SettingsEditor to the settings form. The editor's snapshot supplies the values,
 * errors and saving state that are drawn, and edits travel back through its change method, so the
 * screen keeps no copy of the settings itself. Saving and reloading are calls on the editor, which
 * reports the outcome of a save through the two callbacks given at construction. The installation
 * sections below the form receive nothing from the editor and stand apart from its save.
 */
import { arrowForwardOutline, checkmarkCircleOutline, refreshOutline, saveOutline } from "ionicons/icons";
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { AppPreferences } from "@/app/AppPreferences";
import { registry } from "@/app/ServiceRegistry";
import { AppElevatedButton } from "@/presentation/controls/AppElevatedButton";
import { IconGlyph } from "@/presentation/controls/IconGlyph";
import { ToastAlert } from "@/presentation/controls/ToastAlert";
import { useSkippedRowsToast } from "@/presentation/controls/useSkippedRowsToast";
import type { NoProps } from "@/presentation/navigation/ScreenType";
import { useNavigator } from "@/presentation/navigation/useNavigator";
import { useScreenSignal } from "@/presentation/navigation/useScreenSignal";
import { WaitingTicketsNotice } from "@/presentation/pages/order/WaitingTicketsNotice";
import { showDefaultScreenDialog } from "@/presentation/pages/setting/defaultScreenDialog";
import { InstallationSettings } from "@/presentation/pages/setting/InstallationSettings";
import styles from "@/presentation/pages/setting/SettingScreen.module.css";
import { SettingsLayout } from "@/presentation/pages/setting/SettingsLayout";
import { useIsWiderThan } from "@/presentation/pages/setting/useIsWiderThan";
import { useTestPrint } from "@/presentation/pages/setting/useTestPrint";
import { AppColors } from "@/presentation/resources/AppColors";
import { getBoldStyle } from "@/presentation/resources/appStyles";
import { SettingsEditor } from "@/presentation/state/settings/SettingsEditor";
import type { SettingsValues } from "@/presentation/state/settings/settingsForm";

/** Opening arguments of `SettingScreen`: none. */
export type SettingScreenProps = NoProps;

/** The green message once everything is stored. */
export const SAVED_TEXT = "تنظیمات با موفقیت ذخیره شد";
/** The red message when the device's storage refused a value; the screen stays open with the edits. */
export const SAVE_FAILED_TEXT = "ذخیره تنظیمات انجام نشد. دوباره تلاش کنید.";

/** Wider than this is a tablet, with two columns of cards; 600 itself is a phone. */
const tabletWidth = 600;

/**
 * This device's own settings: read from the preference store when the screen opens, edited
 * here, and stored only by "ذخیره تنظیمات". Back (the screen's or the system's) leaves without storing.
 */
export function SettingScreen(_props: SettingScreenProps): ReactNode {
  const navigator = useNavigator();
  useSkippedRowsToast();
  const signal = useScreenSignal();
  const isTablet = useIsWiderThan(tabletWidth);
  // The initializer function runs once per mounted screen, so a single editor lives through all
  // renders. Building one on each render would drop the edits and change the store being
  // subscribed to.
  const [editor] = useState(
    () =>
      new SettingsEditor({
        preferences: registry.get(AppPreferences),
        signal,
        // Leaving happens only here, after a successful save; the failure callback shows its
        // message without navigating.
        onSaved: () => {
          ToastAlert.snackBar(SAVED_TEXT, AppColors.green, checkmarkCircleOutline);
          navigator.back();
        },
        onSaveFailed: () => ToastAlert.error(SAVE_FAILED_TEXT),
      }),
  );
  // Both methods are handed over detached from the editor, so they must work without being called
  // on it. React compares snapshots by identity, so getSnapshot has to return the same object
  // until something changes.
  const { values, errors, isSaving, refusals } = useSyncExternalStore(
    editor.subscribe,
    editor.getSnapshot,
    editor.getSnapshot,
  );
  // Wraps the whole page so that the effect below can search it for the first invalid input.
  const page = useRef<HTMLElement>(null);

  // Depends on a count rather than a flag, so going from 1 to 2 moves the focus again even when
  // the same field is still wrong. Effects run after the DOM is updated, so aria-invalid is
  // already set when the query looks for it, and the first match in document order gets the focus.
  // At 0 nothing is focused, which leaves a freshly opened screen alone.
  useEffect(() => {
    if (refusals > 0) page.current?.querySelector<HTMLInputElement>('input[aria-invalid="true"]')?.focus();
  }, [refusals]);
  // The run gets the values on the screen, so a test print can try settings before they are
  // stored.
  const testPrint = useTestPrint(signal);

  // Keeps one identity across renders, because the editor it depends on is never replaced.
  const change = useCallback((changed: Partial<SettingsValues>) => editor.change(changed), [editor]);

  // The chosen screen goes through change like any other edit, so it too waits for the save
  // button.
  function _showDefaultScreenDialog(): void {
    void showDefaultScreenDialog(values.defaultScreen, (defaultScreen) => change({ defaultScreen }));
  }

  // Only the footer button calls the editor's save; the two header buttons leave the screen or
  // reload the editor.
  return (
    <main className={styles.page} ref={page}>
      <header className={styles.bar}>
        <button
          type="button"
          className={`${styles.barButton} touch-target`}
          onClick={() => navigator.back()}
          aria-label="بازگشت"
        >
          <IconGlyph icon={arrowForwardOutline} />
        </button>
        <h1 className={styles.title} style={getBoldStyle(AppColors.text, 16)}>
          پیکربندی سیستم
        </h1>
        <button
          type="button"
          className={`${styles.barButton} touch-target`}
          onClick={() => editor.reload()}
          aria-label="بارگذاری مجدد"
          title="بارگذاری مجدد"
        >
          <IconGlyph icon={refreshOutline} />
        </button>
      </header>
      <div className={styles.notice}>
        <WaitingTicketsNotice />
      </div>
      <div className={styles.body}>
        <div className={styles.content}>
          <SettingsLayout
            isTablet={isTablet}
            values={values}
            errors={errors}
            onChange={change}
            onChooseDefaultScreen={_showDefaultScreenDialog}
            onTestPrint={() => testPrint.run(values)}
            isTestPrinting={testPrint.isPrinting}
          />
          <InstallationSettings isTablet={isTablet} />
        </div>
      </div>
      <footer className={styles.bottom}>
        <AppElevatedButton
          onClick={() => void editor.save()}
          label="ذخیره تنظیمات"
          icon={saveOutline}
          height={52}
          width="100%"
          isLoading={isSaving}
        />
      </footer>
    </main>
  );
}
