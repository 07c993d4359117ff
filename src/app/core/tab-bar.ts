/** Shows every tab bar on the screen again (pages that may have hidden it call this when left). */
export function showTabBars(doc: Document = document): void {
  doc.querySelectorAll<HTMLElement>('.tab-bar').forEach((bar) => (bar.style.display = 'flex'));
}
