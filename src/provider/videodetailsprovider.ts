import { ChangeNotifier } from './changenotifier';

export class VideoDetailsProvider extends ChangeNotifier {}
