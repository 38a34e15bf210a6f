// Copying text for the user: the async clipboard, which needs a secure page and a user gesture.
/** Resolves false when the browser refuses. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
