/** The login form; one per login screen. */
export class LoginModel {
  userName = '';
  password = '';
  readonly grant_type = 'password';
}
