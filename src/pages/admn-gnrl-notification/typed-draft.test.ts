/*
 * Checks how the notification form keeps what was typed, by opening new instances of the page
 * within one test platform. The fake session outlives the instances, so a second instance stands
 * for the page after a reload. Typing has to be followed by a tick and a settle before the next
 * instance is opened, or the draft may not be written yet.
 */
import { TestBed } from '@angular/core/testing';
import { AdmnGnrlNotificationPage } from './admn-gnrl-notification.page';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { fakes, settle, setUpTestPlatform } from '../../testing/test-platform';
import { RESTORED_TOAST } from '../../flows/notification-form/notification-form-screen';
import { ACCEPTED } from '../../testing/reply-rows';

const TYPED = ['2026-12-24', '2026-12-31', 'Winter break', 'Back on 2 January'];

describe('a notification form across a reload of the tab', () => {
  beforeEach(async () => {
    setUpTestPlatform();
    fakes.session.values.set('id', 'admin');
    fakes.session.values.set('userName', 'Admin');
    await TestBed.inject(AuthenticationProvider).login('Admin');
  });

  /** A new instance of the screen, as the screen opens after a reload, once it has read its draft. */
  async function openForm(): Promise<AdmnGnrlNotificationPage> {
    const page = TestBed.runInInjectionContext(() => new AdmnGnrlNotificationPage());
    // Called by hand because no component is rendered; awaiting it lets the draft be read before a
    // test looks at the fields.
    await page.ngOnInit();
    return page;
  }

  async function type(page: AdmnGnrlNotificationPage): Promise<void> {
    page.frmDate.set(TYPED[0]);
    page.toDate.set(TYPED[1]);
    page.nSub.set(TYPED[2]);
    page.nDescription.set(TYPED[3]);
    // The tick runs the pending signal effects, and `settle` gives the work they start time to
    // finish.
    TestBed.tick();
    await settle();
  }

  const fieldsOf = (page: AdmnGnrlNotificationPage) => [
    page.frmDate(),
    page.toDate(),
    page.nSub(),
    page.nDescription(),
  ];

  it('gives the same user what was typed back and says so; another user gets an empty form', async () => {
    await type(await openForm());
    const again = await openForm();
    expect(fieldsOf(again)).toEqual(TYPED);
    expect(fakes.overlays.toasts).toEqual([RESTORED_TOAST]);

    // The id alone changes here, the user name stays, so this shows that a draft is told apart by
    // the id.
    fakes.session.values.set('id', 'office');
    const other = await openForm();
    expect(fieldsOf(other)).toEqual([undefined, undefined, undefined, undefined]);
    expect(fakes.overlays.toasts).toHaveLength(1);
  });

  it('keeps a field typed before the kept draft was read', async () => {
    const page = TestBed.runInInjectionContext(() => new AdmnGnrlNotificationPage());
    // Typed before `ngOnInit`, so reading the draft afterwards must not overwrite it.
    page.nSub.set(TYPED[2]);
    TestBed.tick();
    await page.ngOnInit();
    TestBed.tick();
    await settle();
    expect((await openForm()).nSub()).toBe(TYPED[2]);
  });

  it('gives nothing back once every field was emptied again', async () => {
    const page = await openForm();
    await type(page);
    for (const field of [page.frmDate, page.toDate, page.nSub, page.nDescription]) {
      field.set('');
    }
    TestBed.tick();
    await settle();
    // The fields were set to empty strings but come back undefined, so an emptied form is not
    // restored as a draft of blanks.
    expect(fieldsOf(await openForm())).toEqual([undefined, undefined, undefined, undefined]);
    expect(fakes.overlays.toasts).toEqual([]);
  });

  it('forgets the draft once the server accepted the notification, and keeps it while it did not', async () => {
    const page = await openForm();
    // One box must be ticked, or the first check refuses the press and no request goes out.
    page.Teaching_Staff.set(true);
    await type(page);
    const refused = page.postGnrlNotification();
    await settle();
    fakes.http
      .expectOne((request) => request.url.endsWith('PostGeneralNotification'))
      .flush('{"Message":"no"}', { status: 400, statusText: 'Bad Request' });
    await refused;
    expect(fieldsOf(await openForm())).toEqual(TYPED);

    // The first page still holds its values after the refusal, so the same press can be made
    // again.
    const accepted = page.postGnrlNotification();
    await settle();
    fakes.http.expectOne((request) => request.url.endsWith('PostGeneralNotification')).flush(ACCEPTED);
    // Resolves although the request for the teachers' numbers is left unanswered, because the page
    // does not await the texting.
    await accepted;
    expect(fieldsOf(await openForm())).toEqual([undefined, undefined, undefined, undefined]);
  });
});
