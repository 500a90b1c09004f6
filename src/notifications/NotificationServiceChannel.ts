// Commands to the app's native side. Results are never used.
import { platform } from '../platform/services';
import { log } from '../utility/logger';

/**
 * Sends named commands to the native side over two channels. Every command goes through call,
 * which logs a failure and resolves anyway, so callers need no error handling but also cannot tell
 * whether a command worked.
 */
export const appChannel = 'orlavo.Kestrova/channel';
export const serviceChannel = 'kestrova.forecast/android_service';

async function call(channel: string, method: string): Promise<void> {
  try {
    // The await keeps a rejection inside this try; returning the promise directly would let it
    // past the catch.
    await platform().channels.invoke(channel, method);
  } catch (e) {
    log(String(e instanceof Error ? e.message : e));
  }
}

export const AndroidServiceChannel = {
  setId: () => call(appChannel, 'setId'),
  startDMIService: () => call(serviceChannel, 'startDMI'),
  /** Sent without waiting; a failure is still caught and printed. */
  stopDMIService: (): void => {
    void call(serviceChannel, 'stopDMI');
  },
  moveOldSettings: () => call(serviceChannel, 'moveOldToNew'),
  startUpdateNoticeJobService: () => call(serviceChannel, 'startUpdateNoticeJobService'),
  stopUpdateNoticeJobService: () => call(serviceChannel, 'stopUpdateNoticeJobService'),
  startTutelaService: () => {
    // Printed first, so the line appears even when the call fails.
    log('startTutela');
    return call(serviceChannel, 'startTutela');
  },
  stopTutelaService: () => call(serviceChannel, 'stopTutela'),
};
