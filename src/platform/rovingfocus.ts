import type { RefObject } from 'react';

import type { RovingOptions } from './rovingfocus.types';

// A phone has no Tab key; a screen reader walks the items one by one as they stand.
export function useRovingFocus(_group: RefObject<unknown>, _options: RovingOptions): void {}
