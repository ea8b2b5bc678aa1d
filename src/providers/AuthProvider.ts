import { ChangeNotifier } from './ChangeNotifier';

export class AuthProvider extends ChangeNotifier {}
