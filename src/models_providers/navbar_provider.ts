import { ChangeNotifier } from './change_notifier';

/**
 * The selected tab of the tab page; kept for the process, so a new tab page reopens it. The
 * tab page's navigator holds the tab shown and writes it here; a tab set here is shown.
 */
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
