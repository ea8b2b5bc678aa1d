import { ChangeNotifier } from './ChangeNotifier';

export class ElectricityProvider extends ChangeNotifier {}
