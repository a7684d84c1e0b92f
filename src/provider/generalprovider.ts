import { ChangeNotifier } from './changenotifier';

export class GeneralProvider extends ChangeNotifier {}
