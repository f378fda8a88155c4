/** Reloads the whole page, so every loader starts afresh. */
export function reloadPage(): void {
  window.location.reload();
}
