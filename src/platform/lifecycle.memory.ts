import { LifecycleEmitter } from './lifecycle';

/** A lifecycle that tests drive: `emit('paused')`, `emit('resumed')`, … */
export class MemoryLifecycle extends LifecycleEmitter {
  constructor() {
    super('resumed');
  }
}
