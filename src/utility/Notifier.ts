import { ChangeNotifier } from './ChangeNotifier';

/** The refresh trigger: no state, only its notice is used. */
export class Notifier extends ChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
}
