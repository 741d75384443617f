/*
 * Checks which date items the period picker offers, how it words them and what it stores. Each
 * test renders the component afresh with fixed bounds and optional dates, then reads either the
 * item texts or the model itself.
 */
import { TestBed } from '@angular/core/testing';
import { NotificationPeriodComponent } from './notification-period.component';
import { setUpTestPlatform } from '../../testing/test-platform';

describe('NotificationPeriodComponent', () => {
  async function render(from?: string, to?: string) {
    setUpTestPlatform();
    const fixture = TestBed.createComponent(NotificationPeriodComponent);
    fixture.componentRef.setInput('earliest', '2026-12-23');
    fixture.componentRef.setInput('latest', '2031-12-31');
    fixture.componentRef.setInput('from', from);
    fixture.componentRef.setInput('to', to);
    await fixture.whenStable();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  // Template line breaks end up in textContent, so runs of white space are collapsed to compare
  // plain sentences.
  const buttons = (element: HTMLElement) =>
    [...element.querySelectorAll('ion-item')].map((item) => item.textContent?.replace(/\s+/g, ' ').trim());

  it('offers only the From date until one is chosen', async () => {
    const { element } = await render();
    // Comparing the whole list also proves that no To item is rendered yet.
    expect(buttons(element)).toEqual(['From Date: DD MMM YYYY']);
  });

  it('shows the chosen dates as two-digit day, English month and year', async () => {
    const { element } = await render('2027-03-05', '2027-12-31');
    expect(buttons(element)).toEqual(['From Date: 05 Mar 2027', 'To Date: 31 Dec 2027']);
  });

  it('keeps the calendar date of what the picker answers', async () => {
    const { fixture } = await render();
    // The first ten characters are kept, so the time from T14:05:00 on is cut off.
    fixture.componentInstance.choose('to', '2027-01-09T14:05:00');
    expect(fixture.componentInstance.to()).toBe('2027-01-09');
  });
});
