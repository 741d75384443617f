/*
 * Tests the feedback form through its page object and a fake server, without looking at rendered
 * markup. The cases follow a feedback from typing through the checks for empty fields to the post,
 * and then to a confirmation or a failure that leaves the form filled. The idempotency key gets
 * its own tests: a repeat of the same text must reuse it, and a changed text must not.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { StudentFdbkPage } from './student-fdbk.page';
import { fakes, settle, setUpTestPlatform } from '../../testing/test-platform';
import { ACCEPTED } from '../../testing/reply-rows';

const POST = 'http://school.test/m2028/api/Student/PostFeedback';

function open() {
  setUpTestPlatform();
  const store = fakes.session;
  store.values.set('AcademicYear', '2019/2020');
  store.values.set('id', 'ST1001');
  const page = TestBed.createComponent(StudentFdbkPage).componentInstance;
  // Entering raises the first indicator, so in the tests below loadings[0] belongs to the screen
  // and loadings[1] to the sending.
  page.ionViewWillEnter();
  return {
    page,
    http: TestBed.inject(HttpTestingController),
    overlays: fakes.overlays,
    navigation: fakes.navigation,
  };
}

describe('StudentFdbkPage', () => {
  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it("shows today's date and a 2000 ms indicator on entering", () => {
    // The clock is fixed before open, because the date is taken while the page is created and
    // entered; real time returns before the checks.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2019, 11, 19, 10, 0));
    const { page, overlays } = open();
    vi.useRealTimers();
    expect(page.today()).toBe('Thu Dec 19 2019');
    expect(overlays.loadings).toEqual([{ text: 'Please wait...', spinner: 'dots', duration: 2000, dismissed: false }]);
  });

  it('takes an edit up to the bound and puts a longer paste back with a word why, never cutting it', () => {
    const { page } = open();
    const field = document.createElement('ion-textarea') as HTMLElement & { value: string };
    const edit = (value: string) => {
      field.value = value;
      const event = new CustomEvent('ionInput', { detail: { event: new InputEvent('input') } });
      // The event is never dispatched, so its target would be null; defining it lets edit reach
      // the field and put the old text back.
      Object.defineProperty(event, 'target', { value: field });
      page.edit('description', event);
    };
    // Exactly 2000 characters, the largest text that is accepted without a note.
    edit('é'.repeat(2000));
    expect([page.fDescription().length, page.descriptionNote()]).toEqual([2000, '']);
    // The emoji counts as two in a string's length, so this text has 2002 and must be refused
    // whole.
    edit(`${'é'.repeat(2000)}😀`);
    // Both the page's value and the visible field must hold the earlier text, or the user would
    // see something other than what is sent.
    expect([page.fDescription().length, field.value.length]).toEqual([2000, 2000]);
    expect(page.descriptionNote()).toBe('Not added: the text may hold at most 2000 characters here.');
  });

  // With both fields empty only the subject is asked for, so it is checked first. Blanks and line
  // breaks count as empty, and the two messages differ in duration.
  it.each([
    ['both empty', '', '', 'Please Enter Subject', 1500],
    ['the description empty', 'Library', '', 'Please Enter Description', 1000],
    ['the subject typed and deleted again', '', 'It closes early.', 'Please Enter Subject', 1500],
    ['a subject of blanks', '  ', 'It closes early.', 'Please Enter Subject', 1500],
    ['a description of blanks and line breaks', 'Library', ' \n\n ', 'Please Enter Description', 1000],
  ])('with %s says so, sends nothing and keeps the form', async (_case, subject, description, message, duration) => {
    const { page, http, overlays, navigation } = open();
    // Setting the signals directly skips the length check in edit, which is not the subject here.
    page.fSub.set(subject);
    page.fDescription.set(description);
    await page.sendFeedback();
    http.expectNone(POST);
    expect(overlays.toasts).toEqual([{ message, duration, position: 'middle' }]);
    expect([page.fSub(), page.fDescription()]).toEqual([subject, description]);
    expect(navigation.calls).toEqual([]);
  });

  it('posts one object with the four members in order, and confirms only once the server has it', async () => {
    const { page, http, overlays, navigation } = open();
    page.fSub.set(' Library ');
    page.fDescription.set('The library closes too early.\nOn Saturdays too.');
    // Not awaited yet: the promise can only finish after the post is answered further down.
    const sent = page.sendFeedback();
    await settle();
    const post = http.expectOne(POST);
    expect(post.request.method).toBe('POST');
    // The body is compared as text, not as an object, so the order of the members counts too. The
    // blanks around the subject are sent as typed, although a subject of blanks alone is refused.
    expect(post.request.body).toBe(
      '{"Academic_Year":"2019/2020","From_ID":"ST1001","Feedback_Subject":" Library ",' +
        '"Feedback_Description":"The library closes too early.\\nOn Saturdays too."}',
    );
    expect(overlays.loadings[1]).toMatchObject({ text: 'Please wait...', dismissed: false });
    // Until the server has answered there is neither a confirmation nor a change of screen.
    expect(overlays.toasts).toEqual([]);
    expect(navigation.calls).toEqual([]);

    post.flush({ Message: 'Feedback saved' });
    await sent;
    expect(overlays.loadings[1]?.dismissed).toBe(true);
    expect(overlays.toasts).toEqual([{ message: 'Feedback Added Succesfuly', duration: 1000, position: 'middle' }]);
    expect(navigation.calls).toEqual([{ kind: 'setContentRoot', screen: 'StudDashboardPage' }]);
  });

  it('keeps the form after a failed post, and sends the same feedback again under the same key', async () => {
    const { page, http, overlays, navigation } = open();
    page.fSub.set('Library');
    page.fDescription.set('It closes early.');
    const first = page.sendFeedback();
    await settle();
    const failed = http.expectOne(POST);
    // Status 0 is how Angular reports a request that got no response at all.
    failed.flush('', { status: 0, statusText: 'Unknown Error' });
    await first;
    expect(overlays.toasts).toEqual([
      {
        message: 'Feedback not sent. The server could not be reached. Please check the connection and try again.',
        duration: 3000,
        position: 'middle',
      },
    ]);
    expect(overlays.loadings[1]?.dismissed).toBe(true);
    // The texts must survive the failure so that a second press can send them unchanged.
    expect([page.fSub(), page.fDescription()]).toEqual(['Library', 'It closes early.']);
    expect(navigation.calls).toEqual([]);

    const again = page.sendFeedback();
    await settle();
    const retry = http.expectOne(POST);
    // The first post may have reached the server although no reply came back; the same key lets a
    // server that honours it recognise the repeat.
    expect(retry.request.headers.get('Idempotency-Key')).toBe(failed.request.headers.get('Idempotency-Key'));
    retry.flush({ Message: 'Feedback saved' });
    await again;
    expect(navigation.calls).toEqual([{ kind: 'setContentRoot', screen: 'StudDashboardPage' }]);
  });

  it('sends a changed feedback under a new key', async () => {
    const { page, http } = open();
    page.fSub.set('Library');
    page.fDescription.set('It closes early.');
    const first = page.sendFeedback();
    await settle();
    const failed = http.expectOne(POST);
    failed.flush('', { status: 503, statusText: 'Unavailable' });
    await first;
    // Changing one of the two texts is enough to make it a different feedback, which must not pass
    // for a repeat of the failed one.
    page.fDescription.set('It closes at four.');
    // The test ends at the header check, so the promise is not awaited; the request is still
    // answered below to satisfy verify.
    void page.sendFeedback();
    await settle();
    const changed = http.expectOne(POST);
    expect(changed.request.headers.get('Idempotency-Key')).not.toBe(failed.request.headers.get('Idempotency-Key'));
    changed.flush(ACCEPTED);
  });
});
