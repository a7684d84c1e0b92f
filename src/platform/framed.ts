/** An app on a phone is never inside another page. */
export const insideFrame = false;
