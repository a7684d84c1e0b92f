import { ChangeNotifier } from './changenotifier';

/** Registered for every screen to find, though it holds nothing yet. */
export class SectionByTypeProvider extends ChangeNotifier {}
