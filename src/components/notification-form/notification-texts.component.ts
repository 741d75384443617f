import { ChangeDetectionStrategy, Component, computed, input, model, signal } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { MAX_SUBJECT, MAX_TEXT } from '@orvendel/contract/text-limits';

export type TextField = 'subject' | 'description';
/** The most UTF-16 units a field may hold beside the other field's text. */
export type FieldBound = (field: TextField, subject: string, description: string) => number;

const OWN_LIMITS: FieldBound = (field) => (field === 'subject' ? MAX_SUBJECT : MAX_TEXT);

/** The form field of a text, whose value an edit that goes too far is put back to. */
interface TextElement extends Element {
  value?: string | null;
}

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
    const notes = [this.refused().description, count ? `Texted as ${count} SMS` : ''];
    return notes.filter(Boolean).join(' ') || undefined;
  });
  // One over the bound: the browser's limit would cut a paste or a composition to fit without a word,
  // so it only stops one past, where `edit` puts the text back and says why.
  protected readonly subjectStop = computed(() => this.subjectMax() + 1);
  protected readonly descriptionStop = computed(() => this.descriptionMax() + 1);
  protected readonly subjectCounter = (length: number) => `${length} / ${this.subjectMax()}`;
  protected readonly descriptionCounter = (length: number) => `${length} / ${this.descriptionMax()}`;

  /** Takes the field's text once an edit is whole; a composition is judged when it ends. */
  protected edit(field: TextField, event: Event): void {
    const typed = (event as CustomEvent<{ event?: Event } | undefined>).detail?.event;
    if (typed instanceof InputEvent && typed.isComposing) {
      return;
    }
    const target = event.target as TextElement;
    const next = target.value ?? '';
    const text = field === 'subject' ? this.subject : this.description;
    const texts = { subject: this.subject() ?? '', description: this.description() ?? '', [field]: next };
    const bound = this.boundOf()(field, texts.subject, texts.description);
    if (next.length <= bound) {
      text.set(next);
      this.refused.update((notes) => ({ ...notes, [field]: '' }));
      return;
    }
    const host = target.closest<TextElement>('ion-input, ion-textarea');
    if (host) {
      host.value = text() ?? '';
    }
    const note = `Not added: the text may hold at most ${bound} characters here.`;
    this.refused.update((notes) => ({ ...notes, [field]: note }));
  }
}
