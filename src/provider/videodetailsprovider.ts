import { SectionDetailModel } from '@/model/sectiondetailmodel';
import { SuccessModel } from '@/model/successmodel';
import { debugPrint, reportUncaught } from '@/utils/log';
import { Utils } from '@/utils/utils';
import { ApiService } from '@/webservice/apiservices';

import { ChangeNotifier } from './changenotifier';

/** The details of the movie that is open, and its bookmark toggle. */
export class VideoDetailsProvider extends ChangeNotifier {
  successModel = new SuccessModel();
  sectionDetailModel = new SectionDetailModel();

  async getSectionDetails(typeId: number, videoType: number, videoId: number): Promise<void> {
    // The load that completes last decides what is held.
    this.sectionDetailModel = await new ApiService().sectionDetails(typeId, videoType, videoId);
    this.notifyListeners();
  }

  /**
   * Flips the held title's bookmark at once and tells the viewer, then asks the service. The
   * `context` is where the snackbar shows; the app has one host for it, so it is not read.
   */
  async setBookMark(_context: unknown, typeId: number, videoType: number, videoId: number): Promise<void> {
    const wasBookmarked = (this.sectionDetailModel.result?.isBookmark ?? 0) !== 0;
    this.setHeldBookmark(wasBookmarked ? 0 : 1);
    Utils.showSnackbar('success', wasBookmarked ? 'removewatchlistmessage' : 'addwatchlistmessage');
    this.notifyListeners();
    reportUncaught(this.sendToggle(typeId, videoType, videoId, wasBookmarked));
  }

  async getAddBookMark(typeId: number, videoType: number, videoId: number): Promise<void> {
    debugPrint('getAddBookMark typeId :==> ', typeId);
    debugPrint('getAddBookMark videoType :==> ', videoType);
    debugPrint('getAddBookMark videoId :==> ', videoId);
    this.successModel = await new ApiService().addRemoveBookmark(typeId, videoType, videoId);
    debugPrint('add_remove_bookmark status :==> ', this.successModel.status);
    debugPrint('add_remove_bookmark message :==> ', this.successModel.message);
  }

  clearProvider(): void {
    debugPrint('<================ clearProvider ================>');
    this.sectionDetailModel = new SectionDetailModel();
    this.successModel = new SuccessModel();
  }

  /**
   * The toggle the viewer saw must not outlive a refusal: when the service fails or says no, the
   * flag goes back (if the same title is still held and nobody flipped it since) and the service's
   * own words, when it gave any, are shown.
   */
  private async sendToggle(
    typeId: number,
    videoType: number,
    videoId: number,
    wasBookmarked: boolean,
  ): Promise<void> {
    const held = this.sectionDetailModel.result;
    let refusal: string | undefined;
    try {
      await this.getAddBookMark(typeId, videoType, videoId);
      if (this.successModel.status === 200) return;
      refusal = this.successModel.message;
    } catch (error) {
      debugPrint('add_remove_bookmark failed: ', error);
    }
    const now = this.sectionDetailModel.result;
    const flippedSince = ((now?.isBookmark ?? 0) !== 0) === wasBookmarked;
    if (now !== undefined && now.id === held?.id && !flippedSince) {
      this.setHeldBookmark(wasBookmarked ? 1 : 0);
      this.notifyListeners();
    }
    if (refusal) Utils.showSnackbar('fail', refusal);
  }

  private setHeldBookmark(isBookmark: number): void {
    const title = this.sectionDetailModel.result;
    if (!title) return;
    // Records are read-only: the held one is replaced by a copy with the new flag.
    const changed = new SectionDetailModel.Result({ ...title, isBookmark });
    this.sectionDetailModel = new SectionDetailModel(this.sectionDetailModel.status, changed);
  }
}
