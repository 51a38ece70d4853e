import { registry } from "@/app/ServiceRegistry";
import { StaffPin } from "@/app/StaffPin";
import { showAppBottomSheet } from "@/presentation/controls/bottomSheets";
import { StaffPinCheck } from "@/presentation/pages/pin/StaffPinCheck";

/** The title of the sheet that asks for the staff PIN. */
export const STAFF_PIN_TITLE = "رمز کارکنان";

/**
 * Resolves true once staff have proved themselves: at once with no PIN set, else when the
 * right PIN is typed (or staff signed in and cleared it); false when the sheet is closed.
 */
export async function askStaffPin(): Promise<boolean> {
  if (!(await registry.get(StaffPin).isSet())) return true;
  let isPassed = false;
  await showAppBottomSheet(STAFF_PIN_TITLE, (close) => (
    <StaffPinCheck
      onPassed={() => {
        isPassed = true;
        close();
      }}
    />
  ));
  return isPassed;
}

// One sheet at a time: a second tap while the first asks does not ask twice or open twice.
let asking: Promise<boolean> | undefined;

/** Runs `open` once staff have typed the PIN; taps while it is asked are ignored. */
export function whenStaff(open: () => unknown): void {
  if (asking !== undefined) return;
  asking = askStaffPin();
  void asking
    .then((isStaff) => {
      if (isStaff) open();
    })
    .finally(() => {
      asking = undefined;
    });
}
