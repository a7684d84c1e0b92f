import { EpisodeBySeasonModel } from '@/model/episodebyseasonmodel';
import { ApiService } from '@/webservice/apiservices';

import { ChangeNotifier } from './changenotifier';

/** The episodes of the show loaded last. */
export class EpisodeProvider extends ChangeNotifier {
  episodeBySeasonModel = new EpisodeBySeasonModel();

  async getEpisodeBySeason(showId: number): Promise<void> {
    this.episodeBySeasonModel = await new ApiService().episodeBySeason(showId);
    this.notifyListeners();
  }
}
