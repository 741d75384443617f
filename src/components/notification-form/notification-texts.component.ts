import { ChangeDetectionStrategy, Component, computed, input, model, signal } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { MAX_SUBJECT, MAX_TEXT } from '@orvendel/contract/text-limits';
import { browserStop, editedText, putBack, refusalNote } from '../text-bound/bounded-edit';

export type TextField = 'subject' | 'description';
/** The most UTF-16 units a field may hold beside the other field's text. */
export type FieldBound = (field: TextField, subject: string, description: string) => number;

const OWN_LIMITS: FieldBound = (field) => (field === 'subject' ? MAX_SUBJECT : MAX_TEXT);

/**
 * The subject and description fields of a notification form, each with a counter. The host owns both
 * texts and checks them; an untouched field stays undefined, a cleared one is empty. An edit of any
 * kind (typing, paste, a finished composition, fill) that would take a text past its bound is not
 * made, and the field says so: the browser's own limit would cut the text without a word.
 */
@Component({
  selector: 'app-notification-texts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonInput, IonTextarea],
  templateUrl: './notification-texts.component.html',
})
export class NotificationTextsComponent {
  readonly text = {
    enterSubject: $localize`Enter Subject`,
    subject: $localize`Notification Subject:`,
    description: $localize`Notification Description:`,
  };
  readonly subject = model<string | undefined>();
  readonly description = model<string | undefined>();
  readonly descriptionPlaceholder = input<string>();
  /** The general notification puts the subject in its list and the description in a card of its own. */
  readonly part = input<'subject' | 'description' | 'both'>('both');
  readonly subjectMax = input(MAX_SUBJECT);
  readonly descriptionMax = input(MAX_TEXT);
  /** What a field may hold with the texts an edit would leave; the host's SMS count may lower it. */
  readonly boundOf = input<FieldBound>(OWN_LIMITS);
  /** How many SMS each recipient gets; nothing is said before anything is typed. */
  readonly smsCount = input(0);

  private readonly refused = signal<Record<TextField, string>>({ subject: '', description: '' });

  protected readonly subjectNote = computed(() => this.refused().subject || undefined);
  protected readonly descriptionNote = computed(() => {
    const count = this.smsCount();
    const notes = [this.refused().description, count ? $localize`Texted as ${count}:count: SMS` : ''];
    return notes.filter(Boolean).join(' ') || undefined;
  });
  protected readonly subjectStop = computed(() => browserStop(this.subjectMax()));
  protected readonly descriptionStop = computed(() => browserStop(this.descriptionMax()));
  protected readonly subjectCounter = (length: number) => `${length} / ${this.subjectMax()}`;
  protected readonly descriptionCounter = (length: number) => `${length} / ${this.descriptionMax()}`;

  /** Takes the field's text once an edit is whole, unless it would go past the bound it would have. */
  protected edit(field: TextField, event: Event): void {
    const next = editedText(event);
    if (next === undefined) {
      return;
    }
    const text = field === 'subject' ? this.subject : this.description;
    const texts = { subject: this.subject() ?? '', description: this.description() ?? '', [field]: next };
    const bound = this.boundOf()(field, texts.subject, texts.description);
    const fits = next.length <= bound;
    if (fits) {
      text.set(next);
    } else {
      putBack(event, text() ?? '');
    }
    this.refused.update((notes) => ({ ...notes, [field]: fits ? '' : refusalNote(bound) }));
  }
}
