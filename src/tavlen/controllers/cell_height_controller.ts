import { ChangeNotifier } from './change_notifier';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The height of a day cell, taken from the first cell that reports one and then kept: every cell
 * of a page has the same height, and the amount labels are fitted to it.
 */
export class CellHeightController extends ChangeNotifier {
  cellHeight: number | undefined;

  onChanged(size: Size | undefined): void {
    // A part that is not laid out (a hidden tab) reports no size, or an empty one.
    if (size === undefined || size.height <= 0) return;
    if (this.cellHeight !== undefined) return;
    this.cellHeight = size.height;
    this.notifyListeners();
  }
}
