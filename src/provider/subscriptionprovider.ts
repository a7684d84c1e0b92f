import { SubscriptionModel } from '@/model/subscriptionmodel';
import { ApiService } from '@/webservice/apiservices';

import { ChangeNotifier } from './changenotifier';

/** The package list of the viewer: packages on offer, bank details, days left, reference counter. */
export class SubscriptionProvider extends ChangeNotifier {
  subscriptionModel = new SubscriptionModel();
  /** Stays true after a failed load, until a later load completes. */
  isLoading = false;

  async getPackages(): Promise<void> {
    this.isLoading = true;
    // Each completed load replaces the whole record: the one that completes last stays.
    this.subscriptionModel = await new ApiService().subscriptionPackage();
    this.isLoading = false;
    this.notifyListeners();
  }
}
