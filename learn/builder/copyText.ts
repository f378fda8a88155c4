// Clipboard writing. A browser may refuse it (no permission, an insecure page,
// no clipboard at all); the builder must know, so it can offer a manual copy
// instead of claiming success.

/** Resolves true once the clipboard holds `text`, false when it was refused or is missing. */
export async function copyText(text: string): Promise<boolean> {
  const clipboard = typeof navigator === "undefined" ? undefined : navigator.clipboard;
  if (!clipboard?.writeText) return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** Selects everything inside `element`, so the writer can copy it by hand. */
export function selectContents(element: Element | null): void {
  const selection = typeof window === "undefined" ? null : window.getSelection();
  if (!element || !selection) return;
  selection.removeAllRanges();
  selection.selectAllChildren(element);
}
