/*
 * Passes numbers on to the listeners present when a later microtask delivers them; after dispose,
 * addData throws.
 */
import { BroadcastController, type Stream } from './broadcast';

/** Asks the banner-ad container to load again. */
export class WidgetStreamModel {
  private readonly controller = new BroadcastController<number>();

  addData(value: number): void {
    this.controller.add(value);
  }
  get stream(): Stream<number> {
    return this.controller.stream;
  }
  dispose(): void {
    this.controller.close();
  }
}
