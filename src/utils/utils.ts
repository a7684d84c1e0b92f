import { getBuildId } from '@/platform/device';
import { canOpenOutside, openOutside } from '@/platform/outside';
import { deleteTempDir } from '@/platform/tempdir';

import { debugPrint, rememberSecret } from './log';
import { nextSessionGeneration, session } from './session';
import { SharedPre } from './sharedpre';
import { snackbarColors, snackbarStore } from './snackbar';

const URI_SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:\S+$/;
// Links come from the service (the popup link among them); these schemes would run script or read
// local files instead of opening another application.
const REFUSED_SCHEMES = /^\s*(javascript|vbscript|data|file):/i;

export class Utils {
  /**
   * Sign-out clearing: the stored session goes first, then the whole session in memory, and the session
   * moves on, so no answer to a request sent before this point is stored. The state holders' records
   * are cleared by their callers (provider/signout.ts).
   */
  static async setUserId(): Promise<void> {
    const sharedPre = new SharedPre();
    await sharedPre.remove('userid');
    await sharedPre.remove('apiToken');
    await sharedPre.remove('mobile');
    await sharedPre.remove('childLock');
    // A late answer may still echo the old token: the log keeps hiding it.
    rememberSecret(session.apiToken);
    session.userId = undefined;
    session.apiToken = '';
    session.childLock = '';
    nextSessionGeneration();
  }

  /** The device's build identifier, or "Error: …" where the platform cannot tell it. Never fails. */
  static async getDeviceId(): Promise<string> {
    try {
      return await getBuildId();
    } catch (error) {
      return `Error: ${error instanceof Error ? error.message : String(error)}`;
    }
  }

  static async deleteCacheDir(): Promise<void> {
    try {
      await deleteTempDir();
    } catch (error) {
      debugPrint('tempDir.deleteSync error: ', error);
    }
  }

  /** A progress fraction between 0 and 1 with at most two decimals. */
  static getPercentage(total: number, part: number): number {
    let value = 0;
    if (total !== 0) {
      try {
        if (!Number.isFinite(part / total)) throw new RangeError(`${part} / ${total} is not a number`);
        value = Math.min(Math.max(part / total, 0), 1) * 100;
      } catch (error) {
        debugPrint('getPercentage Exception ==> ', error);
        value = 0;
      }
    }
    // Halves away from zero; the value is never negative here.
    return Math.round(value) / 100;
  }

  /** Hands a link to another application. Never fails towards the caller. */
  static async openApp(url: string): Promise<void> {
    debugPrint('deeplink url ===> ', url);
    try {
      if (!URI_SCHEME.test(url)) throw new Error(`not a link: "${url}"`);
      if (REFUSED_SCHEMES.test(url)) throw new Error(`not opened outside the app: "${url}"`);
      await openOutside(url);
    } catch (error) {
      debugPrint('### openApp error ###');
      debugPrint(error instanceof Error ? error.message : String(error));
    }
  }

  static async canOpen(url: string): Promise<boolean> {
    return canOpenOutside(url);
  }

  /** A short floating notice, coloured by its kind ("success", "fail", "info", anything else). */
  static showSnackbar(kind: string, message: string): void {
    snackbarStore.show(message, snackbarColors(kind), 1000);
  }
}
