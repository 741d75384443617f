/*
 * Collects a subject and a description and posts them to the server for the logged-in student.
 * Text from both fields passes through edit, which keeps it in signals or puts the old text back
 * when it is too long. Sending takes one copy of both signals, checks them for blanks and hands
 * them to post inside the guard. The outcome decides what follows: a failure leaves the page and
 * its text in place, while success shows a toast and makes the student dashboard the root screen.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { browserStop, editedText, putBack, refusalNote } from '../../components/text-bound/bounded-edit';
import { Clock } from '../../platform/clock';
import { Navigation } from '../../platform/navigation';
import { Overlays } from '../../platform/overlays';
import { SendGuard } from '../../platform/send-guard';
import { SessionStore } from '../../platform/session-store';
import { RestStudProfileProvider } from '../../providers/rest-stud-profile/rest-stud-profile.provider';
import { failureText, worthANotice } from '../../providers/server-access/failure-text';
import { FormWriteKey } from '../../providers/server-access/form-write-key';
import { dayText } from '../../shared/dates';
import { isBlank } from '../../shared/is-blank';
import { MAX_SUBJECT, MAX_TEXT } from '@orvendel/contract/text-limits';

import { TitleBarComponent } from '../../components/title-bar/title-bar.component';

/** The student's feedback to the school: a subject and a description, both required. */
@Component({
  selector: 'app-student-fdbk',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TitleBarComponent, IonContent, IonItem, IonInput, IonTextarea, IonButton, IonCard, IonCardContent],
  templateUrl: './student-fdbk.page.html',
})
export class StudentFdbkPage {
  readonly text = {
    title: $localize`Feed Back`,
    enterSubject: $localize`Enter Subject`,
    subject: $localize`Feedback Subject:`,
    description: $localize`Feedback Description:`,
    send: $localize`Send Feedback`,
    note: $localize`Note: You are sending Feedback to Admin's Only.`,
  };
  private readonly profile = inject(RestStudProfileProvider);
  private readonly session = inject(SessionStore);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);
  private readonly clock = inject(Clock);

  readonly today = signal('');
  readonly fSub = signal('');
  readonly fDescription = signal('');
  /**
   * Must stay above sending, which takes its busy signal from this instance while the fields are
   * being set up.
   */
  private readonly guard = new SendGuard();
  readonly sending = this.guard.busy;
  readonly subjectStop = browserStop(MAX_SUBJECT);
  readonly descriptionStop = browserStop(MAX_TEXT);
  /** Why the last edit of a field was not made; empty once one is. */
  readonly subjectNote = signal('');
  readonly descriptionNote = signal('');
  /**
   * Uses the same bound that edit checks, so the counter and the refusal agree on where the limit
   * lies.
   */
  readonly subjectCounter = (length: number) => `${length} / ${MAX_SUBJECT}`;
  readonly descriptionCounter = (length: number) => `${length} / ${MAX_TEXT}`;

  /** Takes a field's text once an edit is whole, unless it would go past the server's bound. */
  edit(field: 'subject' | 'description', event: Event): void {
    const next = editedText(event);
    // With no text to take, the stored value and the note both stay as they were.
    if (next === undefined) {
      return;
    }
    // Picks the value, its note and its bound together, so one field's text can't be measured
    // against the other's limit or leave its note under the other field.
    const [text, note, bound] =
      field === 'subject'
        ? [this.fSub, this.subjectNote, MAX_SUBJECT]
        : [this.fDescription, this.descriptionNote, MAX_TEXT];
    // A text exactly as long as the bound is kept; one unit longer is refused as a whole, not cut
    // to size.
    const fits = next.length <= bound;
    if (fits) {
      text.set(next);
    } else {
      // The signal still holds the last accepted text at this point, so that is what goes back
      // into the field.
      putBack(event, text());
    }
    note.set(fits ? '' : refusalNote(bound));
  }

  /**
   * Read once when the page is created and awaited in post. The pair is academic year first, then
   * id, and the destructuring there relies on that order.
   */
  private readonly sessionValues = Promise.all([this.session.read('AcademicYear'), this.session.read('id')]);
  /** The same text sent again after a failure may have reached the server: it keeps its key. */
  private readonly writeKey = new FormWriteKey();

  ionViewWillEnter(): void {
    // Set on each entry, so a page that is entered again later shows the current day.
    this.today.set(dayText(this.clock.now()));
    // Closes by its own duration, so no handle is kept; the indicator in post has no duration and
    // must be dismissed by hand.
    void this.overlays.loading({ text: $localize`Please wait...`, spinner: 'dots', duration: 2000 });
  }

  async sendFeedback(): Promise<void> {
    // Comes before the blank checks, so a tap during a send does nothing at all, not even a toast.
    if (this.sending()) {
      return;
    }
    // Copied once, so the text that was checked is the text that is posted, even if a field
    // changes while post awaits its indicator.
    const subject = this.fSub();
    const description = this.fDescription();
    if (isBlank(subject)) {
      await this.overlays.toast({ message: $localize`Please Enter Subject`, duration: 1500, position: 'middle' });
      return;
    }
    if (isBlank(description)) {
      await this.overlays.toast({ message: $localize`Please Enter Description`, duration: 1000, position: 'middle' });
      return;
    }
    await this.guard.run(() => this.post(subject, description));
  }

  /**
   * Handles a failed request itself, so guard.run doesn't see it as a rejection.
   */
  private async post(subject: string, description: string): Promise<void> {
    const loading = await this.overlays.loading({ text: $localize`Please wait...`, spinner: 'dots' });
    try {
      // Awaited inside the try, so a failed session read ends in the same catch as a failed
      // request.
      const [academicYear, studentId] = await this.sessionValues;
      // Asked for with the very values that are posted, so the key and the text it stands for
      // can't drift apart.
      const writeKey = this.writeKey.for({ subject, description });
      await this.profile.postStudFeedback(academicYear, studentId, subject, description, writeKey);
    } catch (error) {
      // The form keeps its text, so the student can send it again.
      await loading.dismiss();
      // An error that isn't worth a notice still closes the indicator and keeps the form, just
      // without a toast.
      if (worthANotice(error)) {
        await this.overlays.toast({
          message: $localize`Feedback not sent. ${failureText(error, $localize`the feedback`)}:reason:`,
          duration: 3000,
          position: 'middle',
        });
      }
      // Keeps a failed send from reaching the success toast and the change of screen below.
      return;
    }
    await loading.dismiss();
    // Not awaited, so the move to the dashboard doesn't wait for the toast.
    void this.overlays.toast({ message: $localize`Feedback Added Succesfuly`, duration: 1000, position: 'middle' });
    await this.navigation.setContentRoot('StudDashboardPage');
  }
}
