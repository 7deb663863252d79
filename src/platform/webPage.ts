// What the service's own web pages use of the browser beyond the app's platform. They run only in a
// browser tab, never in the phone shell: the tab's session storage, and printing.

/** The tab's session storage (gone when the tab closes), or null where reaching it throws. */
export function tabStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null {
  try {
    return window.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/** The browser's print dialog for the page as it is drawn. */
export function printPage(): void {
  window.print();
}
