import { Constant } from '@/utils/constant';

/**
 * The address of a title's picture, the one rule every record that builds one uses: the image base,
 * "video" when the title's raw "video_type" is the number 1 and "show" for anything else (missing
 * included), "/", then the file name. A missing name still gives an address, ending in "/null", which
 * fails to load like any bad address so the view shows its error image.
 */
export function imageAddress(videoType: unknown, fileName: string | undefined): string {
  return Constant.imageBase + (videoType === 1 ? 'video/' : 'show/') + (fileName ?? 'null');
}
