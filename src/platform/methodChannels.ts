// Calls to the app's own native side. Method names are the channel's; no
// arguments, and results are ignored by every caller.
export interface MethodChannels {
  invoke(channel: string, method: string): Promise<unknown>;
}

export interface ChannelCall {
  channel: string;
  method: string;
}
