/*
 * Drives the login screen against a fake platform and a mocked HTTP backend, covering login, its
 * failures and the sign-in code reminder. A typical test fills the model, starts an action without
 * awaiting it, answers the captured request and then awaits the action. What happened is read from
 * the fakes for session, navigation and overlays, which each test gets through `setUp`. A check
 * after each test makes sure that no unexpected request is left over.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { registerIcons } from '../../platform/icons';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { UNREACHABLE_TEXT } from '../../providers/server-access/failure-text';
import { ServerAccess } from '../../providers/server-access/server-access.service';
import { LoginComponent } from './login.component';
import { fakes, setUpTestPlatform } from '../../testing/test-platform';
import { tokenReply } from '../../testing/token-reply';
import { ACCEPTED } from '../../testing/reply-rows';

const TOKEN_URL = 'http://school.test/m2028/Token';

/**
 * The platform is set up before the component is created, because the component injects its
 * services on construction. The returned providers come from the same TestBed, so spying on them
 * affects the screen under test.
 */
function setUp() {
  setUpTestPlatform();
  const fixture = TestBed.createComponent(LoginComponent);
  fixture.detectChanges();
  return {
    fixture,
    screen: fixture.componentInstance,
    http: TestBed.inject(HttpTestingController),
    store: fakes.session,
    navigation: fakes.navigation,
    overlays: fakes.overlays,
    auth: TestBed.inject(AuthenticationProvider),
    server: TestBed.inject(ServerAccess),
  };
}

/**
 * Writes straight into the model, bypassing the input elements and `typed`. Blanks reach the
 * component as given, which the trimming cases need.
 */
function type(screen: LoginComponent, userName: string, password: string): void {
  screen.model().userName = userName;
  screen.model().password = password;
}

describe('LoginComponent', () => {
  beforeAll(registerIcons);

  // Fails a test that leaves a request nobody expected. A request already matched by `expectOne`
  // no longer counts, even if it was never answered.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Form encoding writes a blank as `+`, so a typed plus has to become `%2B`: `1+1*2` is sent as
  // `1%2B1*2`. Only the name is trimmed; ` a&b=c ` keeps both outer blanks as `+a%26b%3Dc+`.
  it.each([
    ['', '', 'grant_type=password&UserName=&Password='],
    ['ST1001', 'pass word', 'grant_type=password&UserName=ST1001&Password=pass+word'],
    ['TS101 ', ' a&b=c ', 'grant_type=password&UserName=TS101&Password=+a%26b%3Dc+'],
    ['  TS101', 'x', 'grant_type=password&UserName=TS101&Password=x'],
    ['admin', '1+1*2', 'grant_type=password&UserName=admin&Password=1%2B1*2'],
    [
      'Müller',
      'पासवर्ड',
      'grant_type=password&UserName=M%C3%BCller&Password=%E0%A4%AA%E0%A4%BE%E0%A4%B8%E0%A4%B5%E0%A4%B0%E0%A5%8D%E0%A4%A1',
    ],
  ])(
    'sends %j / %j form-encoded, the blanks around the name dropped, and writes id before any reply',
    async (userName, password, body) => {
      const { screen, http, store, overlays } = setUp();
      type(screen, userName, password);
      // Not awaited yet: the promise settles only after the reply, which is given further down, so
      // awaiting here would hang.
      const done = screen.loginUser();
      const request = http.expectOne(TOKEN_URL);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toBe(body);
      // The full list is compared, so an additional header would fail the test too.
      expect(request.request.headers.keys()).toEqual(['Content-Type', 'Accept-Language']);
      expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      // Checked before the reply is flushed, which proves that the write does not wait for the
      // server, and that nothing else has been written so far.
      expect(store.writes).toEqual([['id', userName.trim()]]);
      request.flush('{"Message":"invalid_grant"}', { status: 400, statusText: 'Bad Request' });
      await done;
      expect(overlays.toasts).toEqual([
        { message: 'Please Verify Your Credentials', duration: 3000, position: 'bottom' },
      ]);
    },
  );

  // Each case answers the same request in its own way. A lost connection and a 500 share one text,
  // 503 has its own, and a 429 shows the server's `error_description` if there is one, otherwise a
  // fixed sentence.
  it.each<[string, (request: TestRequest) => void, string]>([
    ['no network', (request) => request.error(new ProgressEvent('error')), UNREACHABLE_TEXT],
    ['a server fault', (request) => request.flush('{}', { status: 500, statusText: 'Server Error' }), UNREACHABLE_TEXT],
    [
      'a server busy checking passwords',
      (request) => request.flush('{"error":"busy"}', { status: 503, statusText: 'Unavailable' }),
      'The server is busy with other logins. Please try again in a few seconds.',
    ],
    [
      'too many attempts',
      (request) => request.flush('{"error":"too_many_attempts"}', { status: 429, statusText: 'Too Many Requests' }),
      'Too many login attempts. Please wait a few minutes before logging in again.',
    ],
    [
      'too many attempts, with the wait the server counts',
      (request) =>
        request.flush(
          '{"error":"too_many_attempts","error_description":"Too many failed sign-ins. Wait 8 seconds, then try again."}',
          { status: 429, statusText: 'Too Many Requests' },
        ),
      'Too many failed sign-ins. Wait 8 seconds, then try again.',
    ],
  ])('blames the credentials only when the server refused them, not on %s', async (_case, answer, message) => {
    const { screen, http, overlays } = setUp();
    type(screen, 'admin', 'right');
    const done = screen.loginUser();
    answer(http.expectOne(TOKEN_URL));
    await done;
    expect(overlays.toasts).toEqual([{ message, duration: 3000, position: 'bottom' }]);
  });

  it('sends one request while one is on its way, for Login and Forgot Password alike', async () => {
    const { screen, http } = setUp();
    type(screen, 'admin', 'wrong');
    const first = screen.loginUser();
    // These two awaits return although the first request is still open, because the shared guard
    // drops the presses. `expectOne` below would throw if either had sent a second token request.
    await screen.loginUser();
    await screen.forgotPsd();
    http.expectOne(TOKEN_URL).flush('{}', { status: 400, statusText: 'Bad Request' });
    await first;
    expect(screen.busy()).toBe(false);
    // Once the first login is done the guard must let a new press through; the `expectOne` that
    // follows is the assertion, so no reply is needed.
    void screen.loginUser();
    http.expectOne(TOKEN_URL);
  });

  // Each spy adds its step to one list, so the final comparison checks the order across services
  // as well as the calls themselves.
  it('sets the role, writes userName, signs in and only then opens the frame', async () => {
    const { screen, http, store, navigation, auth, server } = setUp();
    const order: string[] = [];
    vi.spyOn(auth, 'login').mockImplementation(async (type) => {
      order.push(`role ${type}`);
      return true;
    });
    // `void` discards the number that `push` returns, so the mock resolves to nothing.
    vi.spyOn(store, 'write').mockImplementation(async (key, value) => void order.push(`write ${key}=${value}`));
    vi.spyOn(server, 'signIn').mockImplementation(() => void order.push('token kept in memory'));
    vi.spyOn(navigation, 'setRoot').mockImplementation(async (screenName) => void order.push(`root ${screenName}`));
    type(screen, 'admin', 'secret');
    const done = screen.loginUser();
    // Pushed by the test once `loginUser` has handed back its promise. It marks the end of the
    // synchronous part, so the `id` write before it cannot have waited for the reply.
    order.push('request sent');
    http.expectOne(TOKEN_URL).flush(tokenReply({ access_token: 'tok' }));
    await done;
    expect(order).toEqual([
      'write id=admin',
      'request sent',
      'role Admin',
      'write userName=Admin',
      'token kept in memory',
      'root MenuPage',
    ]);
    expect(screen.model().password).toBe('');
  });

  // Runs the real `auth.login`, unlike the test above. Lower-case `admin` is refused although
  // `Admin` is the type in the successful login, so the comparison is case-sensitive.
  it.each(['Parent', 'admin', ''])(
    'refuses the user type %j with "Login failed", keeping the fields and nobody logged in',
    async (userType) => {
      const { screen, http, store, navigation, overlays, auth } = setUp();
      type(screen, 'P1', 'secret');
      const done = screen.loginUser();
      http.expectOne(TOKEN_URL).flush(tokenReply({ access_token: 'tok', User_Type_Name: userType }));
      await done;
      expect(overlays.toasts).toEqual([{ message: 'Login failed', duration: 3000, position: 'middle' }]);
      expect(navigation.calls).toEqual([]);
      expect(auth.isLoggedIn()).toBe(false);
      // The type is stored even on refusal, because the component writes it before it waits for
      // the verdict.
      expect(store.values.get('userName')).toBe(userType);
      expect([screen.model().userName, screen.model().password]).toEqual(['P1', 'secret']);
    },
  );

  // The password is cleared only on the accepted path, so after a refusal the user can correct a
  // typo without filling in both fields again.
  it('keeps both fields after a refused password', async () => {
    const { screen, http, navigation } = setUp();
    type(screen, 'admin', 'wrong');
    const done = screen.loginUser();
    http.expectOne(TOKEN_URL).flush('{}', { status: 400, statusText: 'Bad Request' });
    await done;
    expect([screen.model().userName, screen.model().password]).toEqual(['admin', 'wrong']);
    expect(navigation.calls).toEqual([]);
  });

  // `requestSubmit` fires the submit event as Enter does, whereas `form.submit()` would skip the
  // handler. Two submissions must still lead to a single request.
  it('logs in on Enter in a field, through the same one-at-a-time press as the button', async () => {
    const { fixture, screen, http } = setUp();
    type(screen, 'admin', 'wrong');
    const root = fixture.nativeElement as HTMLElement;
    const form = root.querySelector('form') as HTMLFormElement;
    expect(root.querySelector('button[type="submit"]')).not.toBeNull();
    form.requestSubmit();
    form.requestSubmit();
    http.expectOne(TOKEN_URL).flush('{}', { status: 400, statusText: 'Bad Request' });
  });

  it('names both fields for password managers', () => {
    const { fixture } = setUp();
    const fields = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-input');
    expect(Array.from(fields, (field) => field.getAttribute('autocomplete'))).toEqual(['username', 'current-password']);
  });

  // The keyboard change only sets a signal, so each check waits for the fixture to become stable
  // and the DOM to be rendered again. The footer is removed from the DOM, not merely made
  // invisible.
  it('hides the footer while the keyboard is up', async () => {
    const { fixture } = setUp();
    const keyboard = fakes.keyboard;
    const footer = () => (fixture.nativeElement as HTMLElement).querySelector('ion-footer');
    keyboard.change(true);
    await fixture.whenStable();
    expect(footer()).toBeNull();
    keyboard.change(false);
    await fixture.whenStable();
    expect(footer()?.textContent).toContain('Powered By:');
  });

  // Type and icon are recorded as pairs, since they are separate signals that have to change
  // together. The second press must lead back to the initial pair.
  it('toggles the password between hidden with eye-off and shown with eye', () => {
    const { screen } = setUp();
    const states = [[screen.passwordType(), screen.passwordIcon()]];
    screen.hideShowPassword();
    states.push([screen.passwordType(), screen.passwordIcon()]);
    screen.hideShowPassword();
    states.push([screen.passwordType(), screen.passwordIcon()]);
    expect(states).toEqual([
      ['password', 'eye-off'],
      ['text', 'eye'],
      ['password', 'eye-off'],
    ]);
  });

  describe('forgotPsd', () => {
    // In this query string the inner blank is written as `%20`, while the form-encoded token body
    // uses `+`.
    const REMINDER_URL = 'http://school.test/m2028/api/Student/SendSignInCode?userId=ST%201001';

    // No request is expected here; the check after each test would fail if one had been sent. The
    // call can be awaited directly because it waits for no reply.
    it('asks only for a user name when none is typed', async () => {
      const { screen, overlays } = setUp();
      await screen.forgotPsd();
      expect(overlays.toasts).toEqual([
        { message: 'Please Enter User Name', duration: 2500, position: 'middle', centered: true, closeButton: true },
      ]);
    });

    // The confirmation has no `duration`, unlike the error toasts, and must not show before the
    // server has answered.
    it('confirms once the server accepted the reminder, until closed', async () => {
      const { screen, http, overlays } = setUp();
      type(screen, 'ST 1001', '');
      const done = screen.forgotPsd();
      const request = http.expectOne(REMINDER_URL);
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.has('Authorization')).toBe(false);
      expect(overlays.toasts).toEqual([]);
      request.flush('{"Message":"If the account exists, a sign-in code has been sent."}');
      await done;
      expect(overlays.toasts).toEqual([
        { message: 'SMS Sent to the registered Mobile Number for ST 1001', position: 'middle', closeButton: 'OK' },
      ]);
    });

    // The trailing blank in the name is trimmed, so the request still matches the same URL. The
    // second press is stopped by `reminderShown`, not by the guard, which is free again after the
    // first call has ended.
    it('neither sends nor stacks while the confirmation is up, and sends again once it is closed', async () => {
      const { screen, http, overlays } = setUp();
      type(screen, 'ST 1001 ', '');
      const done = screen.forgotPsd();
      http.expectOne(REMINDER_URL).flush(ACCEPTED);
      await done;
      await screen.forgotPsd();
      http.expectNone(REMINDER_URL);
      expect(overlays.toasts).toHaveLength(1);
      overlays.closeToasts();
      // The flag is reset in a `then` callback after the toast has closed; this tick lets it run,
      // or the next press would still be ignored.
      await Promise.resolve();
      void screen.forgotPsd();
      http.expectOne(REMINDER_URL);
    });

    // A 429 reads differently here than at login, because the reminder builds its reason with
    // `failureText` and puts its own sentence in front.
    it('says the reminder could not be sent when the request fails', async () => {
      const { screen, http, overlays } = setUp();
      type(screen, 'ST 1001', '');
      const done = screen.forgotPsd();
      http.expectOne(REMINDER_URL).flush('{}', { status: 429, statusText: 'Too Many Requests' });
      await done;
      expect(overlays.toasts.map((toast) => toast.message)).toEqual([
        'The reminder was not sent. The server refused the reminder: too many requests for now.',
      ]);
    });
  });
});
