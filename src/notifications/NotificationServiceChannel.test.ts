/*
 * Checks the native commands against the in-memory platform: which channel and method each one
 * invokes, that failures end in the log instead of reaching the caller, and what
 * startTutelaService prints. Every test installs a fresh platform first, so recorded calls do not
 * carry over.
 */
import { describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform/memory';
import { captureLog } from '../utility/logger';
import { AndroidServiceChannel, appChannel, serviceChannel } from './NotificationServiceChannel';

describe('AndroidServiceChannel', () => {
  it.each([
    ['setId', appChannel, 'setId'],
    ['startDMIService', serviceChannel, 'startDMI'],
    ['stopDMIService', serviceChannel, 'stopDMI'],
    ['moveOldSettings', serviceChannel, 'moveOldToNew'],
    ['startUpdateNoticeJobService', serviceChannel, 'startUpdateNoticeJobService'],
    ['stopUpdateNoticeJobService', serviceChannel, 'stopUpdateNoticeJobService'],
    ['startTutelaService', serviceChannel, 'startTutela'],
    ['stopTutelaService', serviceChannel, 'stopTutela'],
  ] as const)('%s invokes %s / %s', async (op, channel, method) => {
    const p = installMemoryPlatform();
    await AndroidServiceChannel[op]();
    // stopDMIService returns nothing to wait for, so its call gets an extra microtask turn before
    // the check.
    await Promise.resolve();
    expect(p.channels.calls).toEqual([{ channel, method }]);
  });

  it('prints and swallows a failing call, also the unawaited stopDMI', async () => {
    const p = installMemoryPlatform();
    p.channels.fail.add('setId').add('stopDMI');
    const out = captureLog();
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    // Listens on the process because the promise behind stopDMIService is never handed out; a
    // rejection that escaped it would only show up here.
    process.on('unhandledRejection', onUnhandled);
    await expect(AndroidServiceChannel.setId()).resolves.toBeUndefined();
    AndroidServiceChannel.stopDMIService();
    // Rejections are reported after the microtasks have run, so the listener must stay on past a
    // timer turn.
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', onUnhandled);
    out.stop();
    expect(unhandled).toEqual([]);
    // One line from setId and one from stopDMI.
    expect(out.lines.filter((l) => l.includes('MissingPluginException'))).toHaveLength(2);
  });

  it('prints startTutela before the call', async () => {
    installMemoryPlatform();
    const out = captureLog();
    await AndroidServiceChannel.startTutelaService();
    out.stop();
    // The exact list also shows that a successful call prints nothing of its own.
    expect(out.lines).toEqual(['startTutela']);
  });
});
