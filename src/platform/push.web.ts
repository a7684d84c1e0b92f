import type { Push } from './push.types';

// The push library throws as soon as it is imported in a browser, so the web build never names it:
// no notifications there, and the start-up goes on as if permission had been refused.
export const push: Push = {
  setVerboseLogging() {},
  initialize() {},
  async requestPermission() {
    return false;
  },
  addClickListener() {},
};
