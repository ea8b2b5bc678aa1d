import { ChangeNotifier } from './ChangeNotifier';

export class CableProvider extends ChangeNotifier {}
