// Browser stand-in for the system bars: a page has none of its own, so there is nothing to set.
import type { SystemBars } from './types';

export const webSystemBars: SystemBars = {
  async apply() {},
};
