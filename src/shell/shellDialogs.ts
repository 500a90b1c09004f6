import { ChangeNotifier } from '../utility/ChangeNotifier';

/** The shell's two permission dialogs. */
export type ShellDialog = 'location' | 'notification';

/**
 * The dialogs waiting to be shown, first come first shown: one at a time,
 * and a kind already waiting is not added twice.
 */
export class DialogQueue extends ChangeNotifier {
  private waiting: ShellDialog[] = [];

  get current(): ShellDialog | undefined {
    return this.waiting[0];
  }

  open(kind: ShellDialog): void {
    if (this.waiting.includes(kind)) return;
    this.waiting = [...this.waiting, kind];
    this.notifyListeners();
  }

  close(kind: ShellDialog): void {
    if (!this.waiting.includes(kind)) return;
    this.waiting = this.waiting.filter((k) => k !== kind);
    this.notifyListeners();
  }
}
