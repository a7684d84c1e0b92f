/**
 * What `npm run perf` hands the bare screens in the page before they start (an init script): the
 * picture to show, the rows of the bare list (the same titles and pictures at the same sizes, built
 * with the same windowing as the app's Home), and the details request the bare push repeats.
 */
export interface PerfInput {
  picture?: { uri: string; width: number; height: number };
  list?: {
    rows: { name: string; pictures: string[] }[];
    /** The height above the first row (the app's banner and continue watching), left empty here. */
    headerHeight: number;
    /** From one row's top to the next's; the row's pictures sit at its bottom. */
    sectionHeight: number;
    tileWidth: number;
    tileHeight: number;
    /** From one tile's left edge to the next's. */
    tileStep: number;
    /** The space before a row's first tile. */
    edge: number;
  };
  /** The app's details request for the title it opens, sent to the bare app's own stand-in. */
  details?: { path: string; headers: Record<string, string>; body: string };
}
