import { DataViewModel } from './view_model'

/** The login page's screen model. */
export class LoginViewModel extends DataViewModel {}
