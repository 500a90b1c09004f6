import type { Connectivity } from './connectivity';

// The browser tells only whether it is on line, not through what.
export const webConnectivity: Connectivity = {
  check: async () => (navigator.onLine ? ['other'] : ['none']),
};
