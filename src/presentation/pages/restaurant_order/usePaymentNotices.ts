import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { registry } from "@/app/ServiceRegistry";
import { PaymentCore } from "@/payment/PaymentCore";
import type { PaymentNotice } from "@/payment/paymentNotices";

// A pay becomes worth a notice by the clock alone; the list is looked at again this often.
const RECHECK_MS = 30_000;

/** What staff must look at about this device's payments, kept up to date. */
export function usePaymentNotices(): readonly PaymentNotice[] {
  const core = registry.get(PaymentCore);
  const entries = useSyncExternalStore(core.journal.subscribe, core.journal.entries, core.journal.entries);
  const problems = useSyncExternalStore(core.journal.subscribe, core.journal.problems, core.journal.problems);
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), RECHECK_MS);
    return () => clearInterval(timer);
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: entries, problems and the tick are what the notices follow
  return useMemo(() => core.notices(), [core, entries, problems, tick]);
}
