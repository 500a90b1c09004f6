import type { ChannelCall, MethodChannels } from './methodChannels';

// A browser has no native side: remember the call and succeed.
export const webChannelCalls: ChannelCall[] = [];
export const webChannels: MethodChannels = {
  async invoke(channel, method) {
    webChannelCalls.push({ channel, method });
    return null;
  },
};
