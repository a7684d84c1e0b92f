// On Android the system moves a screen reader's focus to each new screen, and back with the stack.
export function screenChanged(_key: string | undefined, _live: readonly string[]): void {}

export const screenId = (key: string) => `screen-${key}`;
