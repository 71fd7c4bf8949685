import { ChangeNotifier } from './change_notifier';

/** The selected tab of the tab page; kept for the process, so a new tab page reopens it. */
export class NavbarProvider extends ChangeNotifier {
  private index = 2; // Signals

  get selectedPageIndex(): number {
    return this.index;
  }

  set selectedPageIndex(index: number) {
    this.index = index;
    this.notifyListeners();
  }
}
