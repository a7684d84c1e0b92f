import { JsonReader, textForm } from '@/model/json';
import { ProfileModel } from '@/model/profilemodel';
import { ApiService } from '@/webservice/apiservices';
import { ApiServiceError } from '@/webservice/exchange';
import { debugPrint } from '@/utils/log';
import { canSendAsHeader, Loads, nextSessionGeneration, session } from '@/utils/session';
import { SharedPre } from '@/utils/sharedpre';
import { Utils } from '@/utils/utils';

import { ChangeNotifier } from './changenotifier';

/** The signed-in user's profile, and what a successful sign-in changes in the session. */
export class ProfileProvider extends ChangeNotifier {
  /** Nothing after a load that found no profile. */
  profileModel: ProfileModel | undefined = new ProfileModel();
  private readonly sharedPre = new SharedPre();
  private readonly profileLoads = new Loads();

  async getProfile(): Promise<void> {
    debugPrint('getProfile Called ', session.userId);
    const current = this.profileLoads.begin();
    let profile: ProfileModel | undefined;
    try {
      profile = await new ApiService().profile();
    } catch (error) {
      // The service refuses the request itself (its token, as sent): asking again never helps.
      if (!isRefusedRequest(error)) throw error;
      debugPrint('getProfile: the service refused the request (', error.status, '); the session ends');
      profile = undefined;
    }
    // An answer for another session, or older than the profile already stored, is not kept.
    if (!current()) return;
    this.profileModel = profile;
    if (profile === undefined) {
      // The stored session no longer names a user: it ends whole, as at sign-out.
      await Utils.setUserId();
    } else if (profile.status === 200) {
      // The token says who the viewer is: a stored id that differs (corrupted, another viewer's)
      // would name the wrong viewer in every later request.
      if (profile.result?.id !== undefined) session.userId = textForm(profile.result.id);
      await this.sharedPre.save('userid', textForm(profile.result?.id));
      await this.sharedPre.save('mobile', textForm(profile.result?.mobile));
    }
    this.notifyListeners();
  }

  /**
   * Makes the user of a successful sign-in answer the signed-in user. Gives false, changing nothing,
   * when the answer's user has no id: that is no sign-in.
   */
  async setProfile(answer: unknown): Promise<boolean> {
    // Everything is read before anything changes, so a malformed answer changes nothing.
    const result = JsonReader.of(answer, 'login');
    const payload = JsonReader.of(
      result.object('result') ?? result.reject('result', 'an object'),
      'login.result',
    );
    const user = ProfileModel.fromJson(payload.object('user') ?? payload.reject('user', 'an object'));
    const apiToken = payload.text('api_token') ?? '';
    // A token no request could carry would fail every later request: such an answer is a bad one.
    if (!canSendAsHeader(apiToken)) payload.reject('api_token', 'a text that can be sent as a header');
    const id = user.result?.id;
    if (id === undefined) return false;

    // Answers to requests sent before this point belong to the session that ends here.
    nextSessionGeneration();
    session.userId = textForm(id);
    session.apiToken = apiToken;
    if (user.status === 200) {
      await this.sharedPre.save('userid', session.userId);
      await this.sharedPre.save('mobile', textForm(user.result?.mobile));
      await this.sharedPre.save('apiToken', apiToken);
    }
    this.notifyListeners();
    return true;
  }

  /** Sign-out: the last viewer's profile goes. */
  clearProvider(): void {
    this.profileModel = new ProfileModel();
    this.notifyListeners();
  }
}

/**
 * A profile answer of 401 (the token is no longer valid) or 431 (a token too large to send). Any other
 * refusal may be a proxy's, once: it is a failure like a 500, and the session stays.
 */
function isRefusedRequest(error: unknown): error is ApiServiceError {
  return error instanceof ApiServiceError && (error.status === 401 || error.status === 431);
}
