/*
 * Routes a channel call to the native plugin mapped to that channel. An unlisted channel or a
 * method that is no function rejects, since invoke is async and its throws become rejections.
 */
import { registerPlugin } from '@capacitor/core';
import type { MethodChannels } from './methodChannels';

// One native plugin per channel; each method of the channel is a plugin method.
type ChannelPlugin = Record<string, (() => Promise<unknown>) | undefined>;

const pluginNames: Record<string, string> = {
  'orlavo.Kestrova/channel': 'KestrovaChannel',
  'kestrova.forecast/android_service': 'KestrovaAndroidService',
};
/**
 * Filled at a channel's first call, so later calls reuse the plugin instead of registering it
 * again.
 */
const plugins = new Map<string, ChannelPlugin>();

export const capacitorChannels: MethodChannels = {
  async invoke(channel, method) {
    const name = pluginNames[channel];
    if (!name) throw new Error(`Unknown channel ${channel}`);
    let plugin = plugins.get(channel);
    if (!plugin) {
      plugin = registerPlugin<ChannelPlugin>(name);
      plugins.set(channel, plugin);
    }
    const call = plugin[method];
    if (typeof call !== 'function') throw new Error(`No method ${method} on ${channel}`);
    return call.call(plugin);
  },
};
