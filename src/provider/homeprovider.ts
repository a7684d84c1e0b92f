import { GenresModel } from '@/model/genresmodel';
import { SectionTypeModel } from '@/model/sectiontypemodel';
import { ApiService } from '@/webservice/apiservices';

import { ChangeNotifier } from './changenotifier';

/** The section types (the home tabs) and the categories (the drawer). */
export class HomeProvider extends ChangeNotifier {
  sectionTypeModel = new SectionTypeModel();
  genresModel = new GenresModel();

  async getSectionType(): Promise<void> {
    this.sectionTypeModel = await new ApiService().sectionType();
    this.notifyListeners();
  }

  async getGenres(): Promise<void> {
    this.genresModel = await new ApiService().genres();
    this.notifyListeners();
  }
}
