import type { SectionDetailModel } from '@/model/sectiondetailmodel';
import type { SuccessModel } from '@/model/successmodel';
import { debugPrint } from '@/utils/log';
import { sessionGeneration } from '@/utils/session';
import { ApiService } from '@/webservice/apiservices';

import { ChangeNotifier } from './changenotifier';

/**
 * The service calls of a title's details screen. It keeps no title of its own: each screen holds the
 * title it shows, so two screens stacked (a link opened over another title) never share one.
 */
export class VideoDetailsProvider extends ChangeNotifier {
  /**
   * One title's details, for the screen that asked. Nothing when the session changed meanwhile (a
   * sign-out or sign-in): the answer was meant for another viewer.
   */
  async getSectionDetails(
    typeId: number,
    videoType: number,
    videoId: number,
  ): Promise<SectionDetailModel | undefined> {
    const generation = sessionGeneration();
    const model = await new ApiService().sectionDetails(typeId, videoType, videoId);
    return generation === sessionGeneration() ? model : undefined;
  }

  /** Toggles the bookmark at the service (it keeps no add-or-remove indication) and gives its answer. */
  async getAddBookMark(typeId: number, videoType: number, videoId: number): Promise<SuccessModel> {
    debugPrint('getAddBookMark typeId :==> ', typeId);
    debugPrint('getAddBookMark videoType :==> ', videoType);
    debugPrint('getAddBookMark videoId :==> ', videoId);
    const successModel = await new ApiService().addRemoveBookmark(typeId, videoType, videoId);
    debugPrint('add_remove_bookmark status :==> ', successModel.status);
    debugPrint('add_remove_bookmark message :==> ', successModel.message);
    return successModel;
  }
}
