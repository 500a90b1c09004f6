import type { ChannelCall, MethodChannels } from './methodChannels';

declare global {
  interface Window {
    /** The methods called, in order, for the browser tests. */
    kestrovaChannelCalls?: string[];
  }
}

// A browser has no native side: remember the call and succeed.
export const webChannelCalls: ChannelCall[] = [];
export const webChannels: MethodChannels = {
  async invoke(channel, method) {
    webChannelCalls.push({ channel, method });
    (window.kestrovaChannelCalls ??= []).push(method);
    return null;
  },
};
