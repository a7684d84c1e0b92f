import { SubscriptionModel } from '@/model/subscriptionmodel';
import { ApiService } from '@/webservice/apiservices';
import { Loads } from '@/utils/session';

import { ChangeNotifier } from './changenotifier';

/** The package list of the viewer: packages on offer, bank details, days left, reference counter. */
export class SubscriptionProvider extends ChangeNotifier {
  subscriptionModel = new SubscriptionModel();
  /** Stays true after a failed load, until a later load completes. */
  isLoading = false;
  private readonly packageLoads = new Loads();

  async getPackages(): Promise<void> {
    this.isLoading = true;
    const current = this.packageLoads.begin();
    const subscriptionModel = await new ApiService().subscriptionPackage();
    // Another viewer's packages never land, nor an answer older than the one already stored.
    if (!current()) return;
    this.subscriptionModel = subscriptionModel;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Sign-out: the last viewer's packages, days and transfer counter go. */
  clearProvider(): void {
    this.subscriptionModel = new SubscriptionModel();
    this.isLoading = false;
    this.notifyListeners();
  }
}
