import { errorText } from '@/common/util/error_text';
import { devLog } from '@/common/util/log';
import { TencMap, type Location } from '@plugins/tenc_map';

export class LocateUtils {
  /**
   * One fix, or null when none could be had. A failing channel call rejects: the caller decides
   * what that means for its action.
   */
  static async getLocation(): Promise<Location | null> {
    const location = await TencMap.getLocation(0);
    if (location) {
      // Updates are only wanted for this one fix; nobody waits for the answer to the stop.
      TencMap.stopLocation().catch((e: unknown) => devLog(() => `stopLocation: ${errorText(e)}`));
    }
    return location;
  }
}
