import { useRef, useState } from 'react';

import type { TitleRef } from '@/main/navigation';
import { SectionDetailModel } from '@/model/sectiondetailmodel';
import type { SuccessModel } from '@/model/successmodel';
import { useProvider } from '@/provider/registry';
import { VideoDetailsProvider } from '@/provider/videodetailsprovider';
import { debugPrint } from '@/utils/log';
import { sessionGeneration } from '@/utils/session';
import { texts } from '@/utils/texts';
import { Utils } from '@/utils/utils';

/** Said when the service's answer to a toggle never came or could not be read. */
const BOOKMARK_FAILED = texts.bookmarkFailed;

/** The title with another bookmark flag; records are read-only, so it is a copy. */
export function withBookmark(
  title: SectionDetailModel.Result,
  isBookmark: number,
): SectionDetailModel.Result {
  return new SectionDetailModel.Result({ ...title, isBookmark });
}

export interface BookmarkOptions {
  ref: TitleRef;
  /** The flag the screen shows now. */
  flag: number | undefined;
  /** Which flags count as bookmarked when the toggle decides between adding and removing. */
  counts: (flag: number) => boolean;
  /** Sets the flag of the screen's own title. */
  setFlag: (flag: number) => void;
  /** Whether the screen is still there (see `useMounted`). */
  mounted: () => boolean;
  /** The show's heart: it changes only once the service has said yes, and no notice is shown. */
  waits?: boolean;
}

/**
 * The bookmark toggle of a details screen. The heart flips at once; the viewer is told "added" or
 * "removed" only once the service has said yes. A refusal puts the heart back and shows the service's
 * words as a failure. With no answer (a time-out, no network, an answer that cannot be read) nobody
 * knows whether the service toggled, so the flag is read again from the service. One toggle at a
 * time: until the answer is in, the heart is busy.
 */
export function useBookmark({ ref, flag, counts, setFlag, mounted, waits = false }: BookmarkOptions) {
  const videoDetailsProvider = useProvider(VideoDetailsProvider);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  /** The flag as the service holds it now; the one from before the tap when it cannot say. */
  const readBack = async (before: number): Promise<number | undefined> => {
    try {
      const model = await videoDetailsProvider.getSectionDetails(ref.typeId, ref.videoType, ref.videoId);
      // Nothing: the session changed meanwhile, and the screen's title is no longer this viewer's.
      if (model === undefined) return undefined;
      return model.status === 200 ? (model.result?.isBookmark ?? 0) : before;
    } catch (error) {
      debugPrint('movie_detail failed: ', error);
      return before;
    }
  };

  const toggle = async (): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const before = flag ?? 0;
    const bookmarked = counts(before);
    if (!waits) setFlag(bookmarked ? 0 : 1);
    const notify = (kind: string, message: string) => {
      if (!waits) Utils.showSnackbar(kind, message);
    };
    const generation = sessionGeneration();
    const stillHere = () => mounted() && generation === sessionGeneration();
    try {
      let answer: SuccessModel | undefined;
      try {
        answer = await videoDetailsProvider.getAddBookMark(ref.typeId, ref.videoType, ref.videoId);
      } catch (error) {
        debugPrint('add_remove_bookmark failed: ', error);
      }
      if (!stillHere()) return;
      if (answer?.status === 200) {
        setFlag(bookmarked ? 0 : 1);
        notify('success', bookmarked ? 'removewatchlistmessage' : 'addwatchlistmessage');
      } else if (answer) {
        setFlag(before);
        notify('fail', answer.message || BOOKMARK_FAILED);
      } else {
        const now = await readBack(before);
        if (!stillHere() || now === undefined) return;
        setFlag(now);
        notify('fail', BOOKMARK_FAILED);
      }
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  return { busy, toggle };
}
