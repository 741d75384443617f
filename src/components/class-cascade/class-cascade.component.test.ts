import { TestBed } from '@angular/core/testing';
import { ClassCascade } from './class-cascade';
import { ClassCascadeComponent } from './class-cascade.component';
import { setUpTestPlatform } from '../../testing/test-platform';

describe('ClassCascadeComponent', () => {
  it('shows the options as held and a toggle per student, and a toggle sets only its row', async () => {
    setUpTestPlatform();
    const cascade = new ClassCascade<{ student_FirstName: string }>(
      {
        streams: async () => [{ stream_Id: 3, stream_Name: 'Science' }],
        media: async () => [],
        standards: async () => [],
        sections: async () => [],
        students: async () => [],
      },
      () => false,
    );
    cascade.rows.set([
      { record: { student_FirstName: 'Asha' }, checked: false },
      { record: { student_FirstName: 'Ravi' }, checked: false },
    ]);
    cascade.loadStreams();
    await Promise.resolve();
    const fixture = TestBed.createComponent(ClassCascadeComponent<{ student_FirstName: string }>);
    fixture.componentRef.setInput('cascade', cascade);
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('ion-select')?.getAttribute('placeholder')).toBe('select Stream');
    expect([...page.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim())).toEqual(['Science']);
    const toggles = page.querySelectorAll('ion-toggle');
    expect([...toggles].map((t) => t.textContent?.trim())).toEqual(['Asha', 'Ravi']);
    toggles[1].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(cascade.rows().map((r) => r.checked)).toEqual([false, true]);
  });
});
