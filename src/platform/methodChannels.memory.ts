import type { ChannelCall, MethodChannels } from './methodChannels';

/** Records calls; `fail` makes a method reject like a missing native handler. */
export class MemoryChannels implements MethodChannels {
  readonly calls: ChannelCall[] = [];
  readonly fail = new Set<string>();
  async invoke(channel: string, method: string) {
    this.calls.push({ channel, method });
    if (this.fail.has(method)) throw new Error(`MissingPluginException(No implementation found for method ${method} on channel ${channel})`);
    return null;
  }
}
