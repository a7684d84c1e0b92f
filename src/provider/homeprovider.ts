import { GenresModel } from '@/model/genresmodel';
import { SectionTypeModel } from '@/model/sectiontypemodel';
import { ApiService } from '@/webservice/apiservices';
import { Loads } from '@/utils/session';

import { ChangeNotifier } from './changenotifier';

/** The section types (the home tabs) and the categories (the drawer). */
export class HomeProvider extends ChangeNotifier {
  sectionTypeModel = new SectionTypeModel();
  genresModel = new GenresModel();
  /** The last categories load failed (no answer, or an envelope that says so). */
  genresFailed = false;
  // Types and categories belong to no viewer: an answer from before a sign-in still serves the next.
  private readonly typeLoads = new Loads('anyone');
  private readonly genreLoads = new Loads('anyone');

  async getSectionType(): Promise<void> {
    const current = this.typeLoads.begin();
    const sectionTypeModel = await new ApiService().sectionType();
    if (!current()) return;
    this.sectionTypeModel = sectionTypeModel;
    this.notifyListeners();
  }

  async getGenres(): Promise<void> {
    const current = this.genreLoads.begin();
    let genresModel: GenresModel;
    try {
      genresModel = await new ApiService().genres();
    } catch (error) {
      this.genresFailed = true;
      this.notifyListeners();
      throw error;
    }
    if (!current()) return;
    this.genresFailed = false;
    this.genresModel = genresModel;
    this.notifyListeners();
  }
}
