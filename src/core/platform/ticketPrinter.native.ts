import * as Print from 'expo-print';

import { log } from '../logging/logger';
import type { PrintJob, PrintOutcome } from './ticketPrinterTypes';

export type { PrintJob, PrintOutcome } from './ticketPrinterTypes';

/** Android: the system's print dialog may open at any time. */
export function printNeedsTap(): boolean {
  return false;
}

/** Android: the tickets as one document through the system's print service (expo-print). */
export async function printTickets(job: PrintJob, _options: { fromTap: boolean }): Promise<PrintOutcome> {
  const html =
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<style>@page { margin: 2mm; } body { margin: 0; }${job.css}</style>` +
    `</head><body>${job.html}</body></html>`;
  try {
    await Print.printAsync({ html });
    return 'printed';
  } catch (error) {
    log('⚠️ [Print] ticket not printed:', error);
    return 'failed';
  }
}
