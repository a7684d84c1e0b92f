import type { EpisodeBySeasonModel } from '@/model/episodebyseasonmodel';
import { sessionGeneration } from '@/utils/session';
import { ApiService } from '@/webservice/apiservices';

import { ChangeNotifier } from './changenotifier';

/**
 * Loads a show's episodes for the list that shows them; the list keeps them, so a show screen opened
 * over another never lists (or plays) the other show's episodes.
 */
export class EpisodeProvider extends ChangeNotifier {
  /** Nothing when the session changed meanwhile: the answer was meant for another viewer. */
  async getEpisodeBySeason(showId: number): Promise<EpisodeBySeasonModel | undefined> {
    const generation = sessionGeneration();
    const model = await new ApiService().episodeBySeason(showId);
    return generation === sessionGeneration() ? model : undefined;
  }
}
