import { useEffect, useRef, type RefObject } from 'react';

import type { RovingOptions } from './rovingfocus.types';

const members = (group: HTMLElement, items: string) => Array.from(group.querySelectorAll<HTMLElement>(items));

/** The item and the controls inside it. */
const controls = (member: HTMLElement) => [
  ...(member.hasAttribute('tabindex') ? [member] : []),
  ...Array.from(member.querySelectorAll<HTMLElement>('[tabindex]')),
];

/** Only the active item's controls are Tab stops; the others are reached by the arrow keys. */
function rove(group: HTMLElement, items: string, active: number): void {
  const all = members(group, items);
  const stop = Math.min(active, all.length - 1);
  all.forEach((member, index) => {
    for (const control of controls(member)) control.tabIndex = index === stop ? 0 : -1;
  });
}

const STEPS: Record<string, (index: number, last: number) => number> = {
  ArrowRight: (index, last) => Math.min(last, index + 1),
  ArrowLeft: (index) => Math.max(0, index - 1),
  Home: () => 0,
  End: (_, last) => last,
};

/**
 * A roving Tab stop (the ARIA authoring practices' pattern for tab lists and composite widgets), on the
 * DOM the items render: items the group draws later are set right after each render of its owner.
 */
export function useRovingFocus(group: RefObject<unknown>, { items, current }: RovingOptions): void {
  const active = useRef(current ?? 0);
  const followed = useRef(current);
  useEffect(() => {
    const node = group.current as HTMLElement | null;
    if (node === null) return;
    if (current !== undefined && current !== followed.current) active.current = current;
    followed.current = current;
    rove(node, items, active.current);
  });
  useEffect(() => {
    const node = group.current as HTMLElement | null;
    if (node === null) return undefined;
    const onFocus = (event: FocusEvent) => {
      const index = members(node, items).findIndex((member) => member.contains(event.target as Node));
      if (index < 0 || index === active.current) return;
      active.current = index;
      rove(node, items, index);
    };
    const onKey = (event: KeyboardEvent) => {
      const step = STEPS[event.key];
      const all = members(node, items);
      const index = all.findIndex((member) => member.contains(document.activeElement));
      if (step === undefined || index < 0 || event.altKey || event.ctrlKey || event.metaKey) return;
      // The scroll view would move on its own by the arrow keys: the focus moves it instead.
      event.preventDefault();
      const target = all[step(index, all.length - 1)];
      if (target !== undefined) controls(target)[0]?.focus();
    };
    node.addEventListener('focusin', onFocus);
    node.addEventListener('keydown', onKey);
    return () => {
      node.removeEventListener('focusin', onFocus);
      node.removeEventListener('keydown', onKey);
    };
  }, [group, items]);
}
