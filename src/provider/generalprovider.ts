import { GeneralSettingModel } from '@/model/generalsettingmodel';
import { textForm } from '@/model/json';
import { ApiService } from '@/webservice/apiservices';
import { debugPrint } from '@/utils/log';
import { Loads } from '@/utils/session';
import { SharedPre } from '@/utils/sharedpre';

import { ChangeNotifier } from './changenotifier';

/** The store keys of the session: no setting is ever saved under them. */
const SESSION_KEYS: ReadonlySet<string> = new Set(['userid', 'apiToken', 'mobile', 'childLock']);

/** The service's general settings: the few that screens use, and every one copied into the store. */
export class GeneralProvider extends ChangeNotifier {
  generalSettingModel = new GeneralSettingModel();
  currencySymbol = '';
  pageId = '';
  otpNumber = '';
  popupEnabled = false;
  popupImage: string | undefined;
  popupLink: string | undefined;
  private readonly sharedPre = new SharedPre();
  // The settings belong to no viewer: one that arrives after a sign-in is still the service's.
  private readonly settingLoads = new Loads('anyone');

  async getGeneralsetting(): Promise<void> {
    const current = this.settingLoads.begin();
    const model = await new ApiService().genaralSetting();
    if (!current()) return;
    this.generalSettingModel = model;
    const { status, result } = model;
    if (status !== 200 || result === undefined) return;

    // An unset value is stored as the text "null". A setting missing from the answer keeps its field: the fields are never reset.
    for (const setting of result) {
      const { key, value } = setting;
      // A setting without a name has nowhere to go.
      if (key === undefined) continue;
      if (SESSION_KEYS.has(key)) {
        // The service's settings never speak for the viewer's session.
        debugPrint('general_setting: "', key, '" names a session key and is not stored');
        continue;
      }
      switch (key) {
        case 'currency':
          this.currencySymbol = textForm(value);
          break;
        case 'page_id':
          this.pageId = textForm(value);
          break;
        case 'otp_number':
          this.otpNumber = textForm(value);
          break;
        case 'popup_enabled':
          this.popupEnabled = value === '1';
          break;
        case 'popup_image':
          this.popupImage = value;
          break;
        case 'popup_link':
          this.popupLink = value;
          break;
      }
      await this.sharedPre.save(key, textForm(value));
    }
    debugPrint('_currencySymbol: ', this.currencySymbol);
    this.notifyListeners();
  }
}
