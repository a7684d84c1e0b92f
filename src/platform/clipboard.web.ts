/**
 * Puts plain text on the clipboard: the browser's async clipboard, or where that is missing or
 * refused, the page's own copy command on a hidden text field.
 */
export async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // Refused (no permission, the page not focused) or missing: the copy command may still do.
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    // A refusal is false rather than thrown; a failed copy must not pass silently.
    if (!document.execCommand('copy')) throw new Error('the clipboard refused the text');
  } finally {
    field.remove();
  }
}
