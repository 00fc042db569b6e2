/** One print job of kitchen tickets: their markup (every value escaped) and their style sheet. */
export interface PrintJob {
  html: string;
  css: string;
}

/** Printed (or handed to the system's print dialog), waiting for a first print from a tap, or failed. */
export type PrintOutcome = 'printed' | 'needsTap' | 'failed';
