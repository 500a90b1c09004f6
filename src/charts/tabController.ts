import { ChangeNotifier } from '../utility/ChangeNotifier';

/** The selected tab of a tab row; `indexIsChanging` while a tap moves it. */
export class TabController extends ChangeNotifier {
  index: number;
  previousIndex: number;
  indexIsChanging = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this.index = this.clamp(initialIndex);
    this.previousIndex = this.index;
  }

  private clamp(i: number): number {
    return Math.min(this.length - 1, Math.max(0, Math.trunc(i)));
  }

  /** A tap on a tab. */
  animateTo(i: number): void {
    this.move(i, true);
  }

  /** Follows the pager, without animation. */
  setIndex(i: number): void {
    this.move(i, false);
  }

  private move(i: number, changing: boolean): void {
    const next = this.clamp(i);
    if (next === this.index) return;
    this.previousIndex = this.index;
    this.index = next;
    this.indexIsChanging = changing;
    this.notifyListeners();
    this.indexIsChanging = false;
  }
}
