/** A typed bus code as the app uses it: surrounding white space removed, upper-cased. No format check. */
export function normalizeBusCode(typed: string): string {
  return typed.trim().toUpperCase();
}
