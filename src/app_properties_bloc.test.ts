/*
 * Pins down how the broadcast streams deliver: after the call that adds, in order, to the
 * listeners present, and not to a cancelled one. The tests build their own bloc or model instead
 * of sharing appBloc, listen, add, and wait a timer turn before looking at what arrived.
 */
import { describe, expect, it } from 'vitest';
import { AppPropertiesBloc, NewDataType } from './app_properties_bloc';
import { WidgetStreamModel } from './utility/WidgetStreamModel';

/**
 * A zero timeout runs after the pending microtasks, so events queued before it have been delivered
 * when it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('AppPropertiesBloc', () => {
  // The mark between title and id is not escaped: in the third row the title brings one of its
  // own, and only the last one separates the id.
  it.each([
    ['Aalborg', '2624886', 'Aalborg§2624886'],
    ['Aalborg', '', 'Aalborg§'],
    ['A§B', '1234567', 'A§B§1234567'],
  ])('title %j and id %j post %j', async (title, id, posted) => {
    const bloc = new AppPropertiesBloc();
    const seen: string[] = [];
    bloc.titleAndIdStream.listen((t) => seen.push(t));
    bloc.updateTitleAndId(title, id);
    expect(seen).toEqual([]); // delivered in a later step
    await tick();
    expect(seen).toEqual([posted]);
  });

  it('delivers events in order to every listener present, without replay', async () => {
    const bloc = new AppPropertiesBloc();
    const first: NewDataType[] = [];
    const late: NewDataType[] = [];
    bloc.state.listen((s) => first.push(s));
    bloc.updateState(NewDataType.OFFLINE);
    bloc.updateState(NewDataType.EXCEPTION);
    await tick();
    bloc.state.listen((s) => late.push(s));
    // Gives a replay to the late listener the time to show itself; without this wait the empty
    // list would prove nothing.
    await tick();
    expect(first).toEqual([NewDataType.OFFLINE, NewDataType.EXCEPTION]);
    expect(late).toEqual([]);
  });

  it('a cancelled listener hears nothing more', async () => {
    const bloc = new AppPropertiesBloc();
    const seen: boolean[] = [];
    const sub = bloc.showAlertDot.listen((v) => seen.push(v));
    // Added before the cancel, so the test also covers an event already on its way.
    bloc.updateShowAlertDot(true);
    sub.cancel();
    await tick();
    expect(seen).toEqual([]);
  });
});

describe('WidgetStreamModel', () => {
  it('broadcasts numbers until disposed; adding after dispose is an error', async () => {
    const model = new WidgetStreamModel();
    const seen: number[] = [];
    model.stream.listen((n) => seen.push(n));
    model.addData(1);
    await tick();
    expect(seen).toEqual([1]);
    model.dispose();
    expect(() => model.addData(2)).toThrow();
  });
});
