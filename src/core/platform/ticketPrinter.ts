/**
 * Printing kitchen tickets on the web: the tickets go into a holder of their own at the end of the page,
 * and a print style sheet prints only that holder (the app itself is hidden on paper, the holder on
 * screen). Browsers may refuse a print dialog that no tap started, so an automatic print waits until one
 * ticket has been printed from a tap on this page.
 */
import type { PrintJob, PrintOutcome } from './ticketPrinterTypes';

export type { PrintJob, PrintOutcome } from './ticketPrinterTypes';

const HOLDER_ID = 'kitchen-ticket-print';
const STYLE_ID = 'kitchen-ticket-print-style';

let printedFromTap = false;

/** True until a ticket has been printed from a tap (only then may the page print on its own). */
export function printNeedsTap(): boolean {
  return !printedFromTap;
}

function holderWith(job: PrintJob): HTMLElement {
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  style.textContent =
    `@media screen { #${HOLDER_ID} { display: none; } }\n` +
    `@media print { @page { margin: 2mm; } body { margin: 0; }\n` +
    `  body > *:not(#${HOLDER_ID}) { display: none !important; }\n` +
    `  #${HOLDER_ID} { display: block; } }\n${job.css}`;
  let holder = document.getElementById(HOLDER_ID);
  if (!holder) {
    holder = document.createElement('div');
    holder.id = HOLDER_ID;
    document.body.appendChild(holder);
  }
  // The job's markup is built with every order value escaped (the tickets' own module).
  holder.innerHTML = job.html;
  return holder;
}

export async function printTickets(job: PrintJob, { fromTap }: { fromTap: boolean }): Promise<PrintOutcome> {
  if (typeof window === 'undefined' || typeof window.print !== 'function') return 'failed';
  if (!fromTap && !printedFromTap) return 'needsTap';
  try {
    holderWith(job);
    window.print();
    if (fromTap) printedFromTap = true;
    return 'printed';
  } catch {
    return 'failed';
  }
}
