import { TestBed } from '@angular/core/testing';
import { smsCapacity, smsSize } from '@orvendel/contract/sms-segments';
import { MAX_TEXT } from '@orvendel/contract/text-limits';
import { setUpTestPlatform } from '../../testing/test-platform';
import { type FieldBound, type TextField, NotificationTextsComponent } from './notification-texts.component';

/** A class notification's: the subject and the description go out in one SMS of at most four parts. */
const classNotificationBound: FieldBound = (field, subject, description) => {
  const { encoding, places } = smsSize(`${subject},  ${description}`);
  return Math.min(MAX_TEXT, smsCapacity(encoding) - places + (field === 'subject' ? subject : description).length);
};

/** The edit entry point, as the template calls it. */
type Editable = { edit(field: TextField, event: Event): void };

function setUp() {
  setUpTestPlatform();
  const fixture = TestBed.createComponent(NotificationTextsComponent);
  const texts = fixture.componentInstance;
  fixture.componentRef.setInput('boundOf', classNotificationBound);
  const field = document.createElement('ion-textarea') as HTMLElement & { value: string };
  /** An edit as the field reports it: its whole new text, and whether a composition is still open. */
  const edit = (value: string, how: 'input' | 'composing' | 'compositionend' = 'input') => {
    field.value = value;
    const event =
      how === 'compositionend'
        ? new CompositionEvent('compositionend')
        : new CustomEvent('ionInput', {
            detail: { event: new InputEvent('input', { isComposing: how === 'composing' }) },
          });
    Object.defineProperty(event, 'target', { value: field });
    (texts as unknown as Editable).edit('description', event);
    fixture.detectChanges();
  };
  texts.subject.set('Trip');
  return { texts, field, edit };
}

describe('NotificationTextsComponent bounds', () => {
  it.each([
    // "Trip,  " and 262 letters fill 269 of GSM-7's 612; a curly quote makes it UCS-2, where 268 fit.
    ['a curly quote that turns the text into UCS-2', `${'d'.repeat(262)}`, `${'d'.repeat(262)}”`, 261],
    ['a paste past four SMS', 'Hello', 'x'.repeat(700), 605],
    ['an emoji, two units, at the last place', 'ಕ'.repeat(260), `${'ಕ'.repeat(260)}😀`, 261],
  ])('leaves the text as it was after %s and says why', (_case, before, after, bound) => {
    const { texts, field, edit } = setUp();
    edit(before);
    expect(texts.description()).toBe(before);
    edit(after);
    expect(texts.description()).toBe(before);
    expect(field.value).toBe(before);
    expect((texts as unknown as { descriptionNote(): string }).descriptionNote()).toContain(
      `Not added: the text may hold at most ${bound} characters here.`,
    );
  });

  it('judges a composition once it ends, and takes what fits', () => {
    const { texts, edit } = setUp();
    edit('ನಮಸ್ಕಾರ ', 'input');
    // Halfway through, the composed text may be longer than what is chosen in the end.
    edit(`ನಮಸ್ಕಾರ ${'ಕ'.repeat(300)}`, 'composing');
    expect(texts.description()).toBe('ನಮಸ್ಕಾರ ');
    edit('ನಮಸ್ಕಾರ Hello', 'compositionend');
    expect(texts.description()).toBe('ನಮಸ್ಕಾರ Hello');
    expect((texts as unknown as { descriptionNote(): string | undefined }).descriptionNote()).toBeUndefined();
  });
});
