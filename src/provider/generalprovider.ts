import { GeneralSettingModel } from '@/model/generalsettingmodel';
import { textForm } from '@/model/json';
import { ApiService } from '@/webservice/apiservices';
import { debugPrint } from '@/utils/log';
import { SharedPre } from '@/utils/sharedpre';

import { ChangeNotifier } from './changenotifier';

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

  async getGeneralsetting(): Promise<void> {
    this.generalSettingModel = await new ApiService().genaralSetting();
    const { status, result } = this.generalSettingModel;
    if (status !== 200 || result === undefined) return;

    // An unset key or value is stored as the text "null". A setting missing from the answer keeps its field: the fields are never reset.
    for (const setting of result) {
      const key = textForm(setting.key);
      const value = setting.value;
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
