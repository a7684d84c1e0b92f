import * as Clipboard from 'expo-clipboard';

/** Puts plain text on the system clipboard (the browser's own is clipboard.web.ts). */
export async function copyText(text: string): Promise<void> {
  const copied = await Clipboard.setStringAsync(text);
  // A refusal comes as false rather than thrown; a failed copy must not pass silently.
  if (!copied) throw new Error('the clipboard refused the text');
}
