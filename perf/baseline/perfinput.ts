/**
 * What `npm run perf` hands the bare screens in the page before they start (an init script): the
 * picture to show, and the rows of the bare list, the same pictures at the same sizes as the app's.
 */
export interface PerfInput {
  picture?: { uri: string; width: number; height: number };
  list?: {
    rows: { name: string; pictures: string[] }[];
    /** The height above the first row (the app's banner and continue watching), left empty here. */
    headerHeight: number;
    sectionHeight: number;
    headingHeight: number;
    tileWidth: number;
    tileHeight: number;
    tileGap: number;
  };
}
