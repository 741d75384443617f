/*
 * Renders the video page and the about page on the test platform and checks what ends up in the
 * DOM. The video tests go through one helper that enters the page, answers its single request and
 * returns the rendered element; the about page must manage without any request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { registerIcons } from '../../platform/icons';
import { AboutAppPage } from '../about-app/about-app.page';
import { VideoBlogPage } from './video-blog.page';
import { settle, setUpTestPlatform } from '../../testing/test-platform';
import { row } from '../../testing/reply-rows';

const VIDEOS = 'http://school.test/m2028/api/Hoi/GetVedios';

beforeAll(registerIcons);

describe('VideoBlogPage', () => {
  // Fails a test that leaves a request unanswered, such as a second read of the list.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  async function enter(reply: unknown[] | 'fails') {
    setUpTestPlatform();
    const fixture = TestBed.createComponent(VideoBlogPage);
    // Nothing navigates to the page in this test, so the Ionic hook that starts the read has to be
    // called by hand, before a request can be expected.
    fixture.componentInstance.ionViewWillEnter();
    const request = TestBed.inject(HttpTestingController).expectOne(VIDEOS);
    if (reply === 'fails') {
      request.flush('', { status: 500, statusText: 'Server Error' });
    } else {
      request.flush(reply);
    }
    // The reply must first pass through the page's promises and then be rendered; reading the DOM
    // earlier would show the state before the list.
    await settle();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows a block per record: the promotional video, then its own title', async () => {
    const element = await enter([
      row('Hoi/GetVedios', { Video_Title: 'School tour' }),
      row('Hoi/GetVedios', { Video_Title: null }),
      row('Hoi/GetVedios', { Video_Title: 'Sports meet' }),
    ]);
    const cards = Array.from(element.querySelectorAll('.video-list > ion-card'));
    // Reduces each card to 'video' or its trimmed text, so order and count are checked together:
    // three records make six cards, and a null title still gets its own empty card.
    expect(cards.map((card) => (card.querySelector('app-promo-video') ? 'video' : card.textContent?.trim()))).toEqual([
      'video',
      'School tour',
      'video',
      '',
      'video',
      'Sports meet',
    ]);
    const sources = Array.from(element.querySelectorAll('iframe'), (frame) => frame.getAttribute('src'));
    // The set folds equal addresses into one, so this holds only if every frame shows the same
    // video; with no frame at all the set would be empty and the test would fail.
    expect(new Set(sources)).toEqual(new Set(['https://video.example.com/embed/school-tour']));
  });

  it.each<[string, unknown[] | 'fails']>([
    ['an empty list', []],
    ['a failed read', 'fails'],
  ])('shows no block for %s', async (_case, reply) => {
    expect((await enter(reply)).querySelectorAll('ion-card')).toHaveLength(0);
  });
});

describe('AboutAppPage', () => {
  it('shows its five fixed rows without asking the server', async () => {
    setUpTestPlatform();
    const fixture = TestBed.createComponent(AboutAppPage);
    await fixture.whenStable();
    const rows = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('app-detail-row'), (row) =>
      Array.from(row.querySelectorAll('span'), (span) => span.textContent),
    );
    expect(rows).toEqual([
      ['App Name', ': Orvendel School'],
      ['Version', ': 1.0.13'],
      ['Developed By', ': Pelorin Network Pvt Ltd.'],
      ['Last Updated', ': 13 Dec 2019'],
      ['Release Date', ': 10 Dec 2019'],
    ]);
    TestBed.inject(HttpTestingController).verify();
  });
});
