/*
 * Pins the wording that notices give for failed requests. The errors are built directly from the
 * classes of the service, so no request is sent and only the choice of text is tested. Expected
 * texts are written out in full, which makes a changed word in `failure-text.ts` fail here.
 */
import { failureReason, failureText, loginFailureText, tellingFailure, worthANotice } from './failure-text';
import { ReplyNotUnderstood, RequestRefused, ServerUnreachable, SessionExpired } from './server-access.service';

/**
 * Without `message` the refusal has no server reason, so the wording has to come from its status.
 */
const refused = (status: number, message?: string) =>
  new RequestRefused('Admin/PostGeneralNotification', status, message);
const lost = new ServerUnreachable('Admin/PostGeneralNotification', 0);
const expired = new SessionExpired('Admin/PostGeneralNotification', 401);

describe('failure texts', () => {
  // The 429 row's reason ends in a full stop that is stripped before the template adds its own, so
  // the sentence ends in one. 403 takes its reason from the status table; 418 has no entry there
  // and falls through to the bare number.
  it.each([
    [
      refused(400, 'The request is invalid: body/Subject must NOT have more than 250 characters'),
      'The server refused the notification: The request is invalid: body/Subject must NOT have more than 250 characters.',
    ],
    [
      refused(429, 'Too many SMS; try again later.'),
      'The server refused the notification: Too many SMS; try again later.',
    ],
    [refused(403), 'The server refused the notification: it is not open to this account.'],
    [refused(418), 'The server refused the notification: status 418.'],
    [lost, 'The server could not be reached. Please check the connection and try again.'],
    [
      new ServerUnreachable('Admin/PostGeneralNotification', 503),
      'The server could not be reached. Please check the connection and try again.',
    ],
  ])('words %o', (error, text) => {
    expect(failureText(error, 'the notification')).toBe(text);
  });

  it('says an answer not understood alike on every notice, with no advice to try again', () => {
    const text = "The server's answer was not understood. The app may need an update.";
    const notUnderstood = new ReplyNotUnderstood('Token', 200);
    expect(failureText(notUnderstood, 'the notification')).toBe(text);
    expect(failureReason(notUnderstood, 'the SMS')).toBe(text);
    expect(loginFailureText(notUnderstood)).toBe(text);
  });

  it('asks to check the connection only where something was lost on the way', () => {
    expect(failureReason(lost, 'the SMS')).toBe('The server could not be reached.');
    expect(failureReason(refused(429), 'the SMS')).not.toMatch(/connection|try again/i);
  });

  it('lets an expired session speak first, then a refusal, then the first failure', () => {
    // The expired session stands last in the array and still wins: the kind of failure ranks
    // before its position.
    expect(tellingFailure([lost, refused(429), expired])).toBe(expired);
    expect(tellingFailure([lost, refused(429)])).toBeInstanceOf(RequestRefused);
    expect(tellingFailure([lost])).toBe(lost);
    expect(worthANotice(expired)).toBe(false);
    expect(worthANotice(lost)).toBe(true);
  });
});
