import { useMemo, useSyncExternalStore } from "react";
import { registry } from "@/app/ServiceRegistry";
import { PaymentCore } from "@/payment/PaymentCore";
import { type WaitingTicket, waitingTickets } from "@/payment/PaymentJournal";

/** The tickets that wait for a printer, kept up to date as they print or are removed. */
export function useWaitingTickets(): readonly WaitingTicket[] {
  const { journal } = registry.get(PaymentCore);
  const entries = useSyncExternalStore(journal.subscribe, journal.entries, journal.entries);
  return useMemo(() => waitingTickets(entries), [entries]);
}

/** How many tickets wait on each printer, in the order the printers first failed. */
export function waitingByPrinter(
  tickets: readonly WaitingTicket[],
): ReadonlyArray<{ readonly printerName: string; readonly count: number }> {
  const counts = new Map<number, { printerName: string; count: number }>();
  for (const ticket of tickets) {
    const known = counts.get(ticket.printerId);
    if (known === undefined) counts.set(ticket.printerId, { printerName: ticket.printerName, count: 1 });
    else known.count += 1;
  }
  return [...counts.values()];
}
