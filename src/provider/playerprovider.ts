import { ChangeNotifier } from './changenotifier';

/** Told the player orientation of each title that loads; it keeps nothing and nobody listens yet. */
export class PlayerProvider extends ChangeNotifier {
  updateOrientation(_orientation: string): void {
    this.notifyListeners();
  }
}
