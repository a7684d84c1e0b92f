import { JsonReader, textForm } from '@/model/json';
import { ProfileModel } from '@/model/profilemodel';
import { ApiService } from '@/webservice/apiservices';
import { debugPrint } from '@/utils/log';
import { session } from '@/utils/session';
import { SharedPre } from '@/utils/sharedpre';

import { ChangeNotifier } from './changenotifier';

/** The signed-in user's profile, and what a successful sign-in changes in the session. */
export class ProfileProvider extends ChangeNotifier {
  /** Nothing after a load that found no profile. */
  profileModel: ProfileModel | undefined = new ProfileModel();
  private readonly sharedPre = new SharedPre();

  async getProfile(): Promise<void> {
    debugPrint('getProfile Called ', session.userId);
    const profile = await new ApiService().profile();
    this.profileModel = profile;
    if (profile === undefined) {
      // The stored session no longer names a user: sign out, keeping the token in memory.
      session.userId = undefined;
      await this.sharedPre.remove('userid');
      await this.sharedPre.remove('mobile');
      await this.sharedPre.remove('apiToken');
    } else if (profile.status === 200) {
      await this.sharedPre.save('userid', textForm(profile.result?.id));
      await this.sharedPre.save('mobile', textForm(profile.result?.mobile));
    }
    this.notifyListeners();
  }

  /** Makes the user of a successful sign-in answer the signed-in user. */
  async setProfile(answer: unknown): Promise<void> {
    // Everything is read before anything changes, so a malformed answer changes nothing.
    const result = JsonReader.of(answer, 'login');
    const payload = JsonReader.of(
      result.object('result') ?? result.reject('result', 'an object'),
      'login.result',
    );
    const user = ProfileModel.fromJson(payload.object('user') ?? payload.reject('user', 'an object'));
    const apiToken = payload.text('api_token') ?? '';

    session.userId = textForm(user.result?.id);
    session.apiToken = apiToken;
    if (user.status === 200) {
      await this.sharedPre.save('userid', session.userId);
      await this.sharedPre.save('mobile', textForm(user.result?.mobile));
      await this.sharedPre.save('apiToken', apiToken);
    }
    this.notifyListeners();
  }
}
