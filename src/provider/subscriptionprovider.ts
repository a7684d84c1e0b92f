import { ChangeNotifier } from './changenotifier';

export class SubscriptionProvider extends ChangeNotifier {}
