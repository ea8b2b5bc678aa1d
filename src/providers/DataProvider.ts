import { ChangeNotifier } from './ChangeNotifier';

export class DataProvider extends ChangeNotifier {}
