/**
 * Puts an object on the page for browser tests to drive, only when the page was opened with
 * ?e2e. It offers nothing a script of this origin could not do already.
 */
export function exposeOnPageForTests(name: string, value: object): void {
  if (!new URLSearchParams(window.location.search).has('e2e')) return;
  (window as unknown as Record<string, unknown>)[name] = value;
}
