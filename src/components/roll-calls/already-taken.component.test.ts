/*
 * Renders the notice for a pair of inputs and compares its whole text, covering which source wins:
 * the server's retake details, the phone's own time, or neither.
 */
import { TestBed } from '@angular/core/testing';
import { AlreadyTakenComponent } from './already-taken.component';
import type { Retake } from './retake';
import { setUpTestPlatform } from '../../testing/test-platform';

/**
 * Both inputs are set before the first change detection. The result is undefined when no notice
 * element is drawn, which the last case expects.
 */
function shown(takenAt: Date | undefined, retake: Retake | undefined): string | undefined {
  setUpTestPlatform();
  const fixture = TestBed.createComponent(AlreadyTakenComponent);
  fixture.componentRef.setInput('takenAt', takenAt);
  fixture.componentRef.setInput('retake', retake);
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).querySelector('.already-taken')?.textContent?.trim();
}

describe('AlreadyTakenComponent', () => {
  const onPhone = new Date(2026, 11, 30, 8, 40);

  // The first case passes both sources: the phone's 8:40 must not appear, and the takers keep
  // their given order, 9:10 before 8:55.
  it.each<[string, Retake | undefined, Date | undefined, string | undefined]>([
    [
      "the server's marks, whoever took them, over the phone's record",
      {
        takers: [
          { by: 'Admin', at: '2026-12-30T09:10:00' },
          { by: 'TS7', at: '2026-12-30T08:55:00' },
        ],
        saved: 30,
        changes: 2,
      },
      onPhone,
      'Already taken today by Admin at 9:10 AM and by TS7 at 8:55 AM: 30 marks saved. Sending it again changes 2 of them.',
    ],
    [
      "the phone's own record where the server cannot say",
      undefined,
      onPhone,
      'Already taken today at 8:40 AM. Sending it again replaces it.',
    ],
    ['nothing for a roll call not taken today', undefined, undefined, undefined],
  ])('says %s', (_case, retake, takenAt, text) => {
    expect(shown(takenAt, retake)).toBe(text);
  });
});
