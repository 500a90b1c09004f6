// An observable object: listeners get a synchronous notice, in registration order.
export class ChangeNotifier {
  private listeners: (() => void)[] = [];
  private noticeCount = 0;

  /** How many notices have gone out: a reader that subscribes late can tell that one came meanwhile. */
  get notices(): number {
    return this.noticeCount;
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  protected notifyListeners(): void {
    this.noticeCount++;
    for (const l of [...this.listeners]) l();
  }
}
