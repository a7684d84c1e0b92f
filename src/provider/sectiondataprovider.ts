import { textForm } from '@/model/json';
import { SectionBannerModel } from '@/model/sectionbannermodel';
import { SectionListModel } from '@/model/sectionlistmodel';
import { ApiService } from '@/webservice/apiservices';
import { debugPrint } from '@/utils/log';
import { Loads } from '@/utils/session';

import { ChangeNotifier } from './changenotifier';

/**
 * The home screen's catalogue: sections, continue watching, banners by type, the selected type. The
 * banner in front is no part of it: the banner area keeps it, so a turn tells no listener here.
 */
export class SectionDataProvider extends ChangeNotifier {
  sectionBannerModel = new SectionBannerModel();
  sectionListModel = new SectionListModel();
  /** True until a section type has been selected for the first time; never set back. */
  loading = true;
  /** Banners by the text form of their type id; the lists hold the record's own items. */
  _bannerMap = new Map<string, SectionBannerModel.Result[]>();
  /** The sections are not divided by type: only the key "1" is ever set. */
  _sectionMap = new Map<string, readonly SectionListModel.Result[]>();
  /** The last load of each failed (no answer, or an envelope that says so); a load that passes clears it. */
  sectionListFailed = false;
  bannersFailed = false;
  /** "0" names no type: the home screen sets the real one once the types have loaded. */
  selectedType = '0';

  /** Whether the viewer has chosen a tab since the holder was made or last cleared. */
  private typeChosen = false;

  private readonly listLoads = new Loads();
  private readonly bannerLoads = new Loads();

  async getSectionList(): Promise<void> {
    const current = this.listLoads.begin();
    let sectionListModel: SectionListModel;
    try {
      sectionListModel = await new ApiService().sectionList();
    } catch (error) {
      this.sectionListFailed = true;
      this.notifyListeners();
      throw error;
    }
    // Another viewer's answer, or one older than the answer already stored, is not stored.
    if (!current()) return;
    this.sectionListFailed = false;
    // From here to the notification nothing waits, so no reader sees a half-updated holder.
    this.sectionListModel = sectionListModel;
    this._sectionMap.set('1', sectionListModel.result ?? []);
    this.notifyListeners();
  }

  async getSectionBanner(): Promise<void> {
    const current = this.bannerLoads.begin();
    let sectionBannerModel: SectionBannerModel;
    try {
      sectionBannerModel = await new ApiService().sectionBanner();
    } catch (error) {
      this.bannersFailed = true;
      this.notifyListeners();
      throw error;
    }
    if (!current()) return;
    this.bannersFailed = false;
    this.sectionBannerModel = sectionBannerModel;
    const bannerMap = new Map<string, SectionBannerModel.Result[]>();
    for (const banner of sectionBannerModel.result ?? []) {
      const key = textForm(banner.typeId);
      let list = bannerMap.get(key);
      if (list === undefined) {
        list = [];
        bannerMap.set(key, list);
      }
      list.push(banner);
    }
    this._bannerMap = bannerMap;
    debugPrint('_bannerMap: ', Object.fromEntries(bannerMap));
    this.notifyListeners();
  }

  /** The viewer's choice of a tab: always taken, and from now on no arriving types answer undoes it. */
  setSelectedType(type: string): void {
    this.typeChosen = true;
    this.selectedType = type;
    this.loading = false;
    this.notifyListeners();
  }

  /**
   * The type the screen selects by itself (the first one once the types arrive, "1" while there are
   * none). A slow types answer may come after the viewer has chosen a tab from the types held before:
   * it then changes nothing.
   */
  setDefaultType(type: string): void {
    if (this.typeChosen) return;
    this.selectedType = type;
    this.loading = false;
    this.notifyListeners();
  }

  /**
   * Sign-out: the records and the maps go, so nothing of the last viewer reaches the next one. Nobody
   * is told: the screen that shows them is about to be replaced.
   */
  clearProvider(): void {
    debugPrint('<================ clearProvider ================>');
    this.sectionBannerModel = new SectionBannerModel();
    this.sectionListModel = new SectionListModel();
    this._bannerMap = new Map();
    this._sectionMap = new Map();
    this.sectionListFailed = false;
    this.bannersFailed = false;
    // The next viewer has chosen no tab yet.
    this.typeChosen = false;
  }
}
