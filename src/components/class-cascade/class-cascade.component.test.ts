/*
 * Renders the cascade component over a real ClassCascade with stubbed lookups and checks what
 * reaches the page and what comes back. One stream arrives through its lookup, while the rows are
 * put straight into the state. The toggle event at the end travels through the component into that
 * same state object, where the flags are read again.
 */
import { TestBed } from '@angular/core/testing';
import { type CascadeStudent, ClassCascade } from './class-cascade';
import { ClassCascadeComponent } from './class-cascade.component';
import { setUpTestPlatform } from '../../testing/test-platform';

describe('ClassCascadeComponent', () => {
  it('shows the options as held and a toggle per student with the id and a missing number, and a toggle sets only its row', async () => {
    setUpTestPlatform();
    const cascade = new ClassCascade<CascadeStudent>(
      {
        streams: async () => [{ stream_Id: 3, stream_Name: 'Science' }],
        media: async () => [],
        standards: async () => [],
        sections: async () => [],
        students: async () => [],
      },
      () => false,
    );
    // Setting the rows directly saves choosing down to a section; `loadStreams()` replaces only
    // the stream list, so they stay. Both students share a first name, which leaves the id to tell
    // them apart.
    cascade.rows.set([
      { record: { student_Id: 'S0801', student_FirstName: 'Kabir', alias_Phone_No: '9845001001' }, checked: false },
      { record: { student_Id: 'S0802', student_FirstName: 'Kabir', alias_Phone_No: null }, checked: false },
    ]);
    void cascade.loadStreams();
    await Promise.resolve();
    const fixture = TestBed.createComponent(ClassCascadeComponent<CascadeStudent>);
    fixture.componentRef.setInput('cascade', cascade);
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('ion-select')?.getAttribute('placeholder')).toBe('select Stream');
    expect([...page.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim())).toEqual(['Science']);
    const toggles = page.querySelectorAll('ion-toggle');
    // The template's line breaks and indentation are part of `textContent`, so runs of whitespace
    // are collapsed before comparing.
    expect([...toggles].map((t) => t.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'Kabir S0801',
      'Kabir S0802 · no number to text',
    ]);
    toggles[1].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(cascade.rows().map((r) => r.checked)).toEqual([false, true]);
  });
});
