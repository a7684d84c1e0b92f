import * as Clipboard from 'expo-clipboard';

/**
 * Puts plain text on the system clipboard. The library's web module falls back to the page's own
 * copy command where the async clipboard is refused, so one module serves both platforms.
 */
export async function copyText(text: string): Promise<void> {
  const copied = await Clipboard.setStringAsync(text);
  // The fallback reports a refusal as false rather than throwing; a failed copy must not pass silently.
  if (!copied) throw new Error('the clipboard refused the text');
}
