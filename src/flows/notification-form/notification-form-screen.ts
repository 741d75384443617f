import { Directive, type OnInit, computed, inject, signal } from '@angular/core';
import { Clock } from '../../platform/clock';
import { Navigation } from '../../platform/navigation';
import { SendGuard } from '../../platform/send-guard';
import { Overlays } from '../../platform/overlays';
import { SessionStore } from '../../platform/session-store';
import { KeptDraft, restoredToast } from '../../platform/kept-draft';
import {
  type FormCheck,
  type NotificationForm,
  firstFailure,
} from '../../providers/rest-admin-notifications/notification-checks';
import { NotificationSender } from '../../providers/rest-admin-notifications/notification-sender';
import {
  type NotificationContent,
  RestAdminNotificationsProvider,
} from '../../providers/rest-admin-notifications/rest-admin-notifications.provider';
import { FormWriteKey } from '../../providers/server-access/form-write-key';
import type { FieldBound } from '../../components/notification-form/notification-texts.component';
import { latestPickerDate, utcCalendarDate } from '../../shared/picker-dates';
import { MAX_SMS_SEGMENTS, smsCapacity, smsSize } from '@orvendel/contract/sms-segments';
import { MAX_SUBJECT, MAX_TEXT } from '@orvendel/contract/text-limits';
import { OK } from '../../providers/unsent-sms/unsent-sms';

interface TypedFields {
  frmDate?: string;
  toDate?: string;
  nSub?: string;
  nDescription?: string;
}

/** An emptied form is as good as a new one: nothing to keep or give back. */
const anyTyped = (fields: TypedFields) => Object.values(fields).some((value) => value);

const FIELDS_RESTORED = $localize`Restored the dates, subject and description you had typed before the page was reloaded.`;
export const RESTORED_TOAST = restoredToast(FIELDS_RESTORED);

/**
 * What every notification form holds and how it sends: the period, from today up to the picker's
 * last date, the subject and the description, checked in the screen's order and posted once. What
 * was typed survives a reload of the tab until it is sent.
 */
@Directive()
export abstract class NotificationFormScreen implements OnInit {
  protected readonly notifications = inject(RestAdminNotificationsProvider);
  protected readonly overlays = inject(Overlays);
  protected readonly navigation = inject(Navigation);
  protected readonly sender = inject(NotificationSender);
  private readonly session = inject(SessionStore);
  /** Names the form's draft. */
  protected abstract readonly draftName: string;

  readonly frmDate = signal<string | undefined>(undefined);
  readonly toDate = signal<string | undefined>(undefined);
  readonly nSub = signal<string | undefined>(undefined);
  readonly nDescription = signal<string | undefined>(undefined);
  private readonly guard = new SendGuard();
  readonly sending = this.guard.busy;

  private readonly frmMinDate = inject(Clock).now();
  readonly earliestDate = utcCalendarDate(this.frmMinDate);
  readonly latestDate = latestPickerDate(this.frmMinDate);

  private readonly UsrName = this.session.read('userName');
  private readonly academicYear = this.session.read('AcademicYear');
  /** Each screen keys its post by its content and by whom it addresses. */
  protected readonly writeKey = new FormWriteKey();

  /** The longest SMS the form's texts make; each field may grow only as far as that stays sendable. */
  private readonly smsPreview = computed(() => smsSize(this.smsTextOf(this.nSub() ?? '', this.nDescription() ?? '')));
  readonly smsCount = computed(() => this.smsPreview().segments);
  /** What a field may hold beside the other: its own limit, and what keeps the SMS within its parts. */
  readonly boundOf: FieldBound = (field, subject, description) => {
    const limit = field === 'subject' ? MAX_SUBJECT : MAX_TEXT;
    if (field === 'subject' && !this.subjectTexted) {
      return limit;
    }
    const { encoding, places } = smsSize(this.smsTextOf(subject, description));
    const own = field === 'subject' ? subject : description;
    return Math.min(limit, smsCapacity(encoding) - places + own.length);
  };
  readonly subjectMax = computed(() => this.boundOf('subject', this.nSub() ?? '', this.nDescription() ?? ''));
  readonly descriptionMax = computed(() => this.boundOf('description', this.nSub() ?? '', this.nDescription() ?? ''));

  private readonly kept = new KeptDraft<TypedFields>(
    () => this.draftName,
    () => {
      const fields = {
        frmDate: this.frmDate(),
        toDate: this.toDate(),
        nSub: this.nSub(),
        nDescription: this.nDescription(),
      };
      return anyTyped(fields) ? fields : undefined;
    },
    // An empty form is there from the start: nothing to wait for before an emptied one is forgotten.
    () => true,
    FIELDS_RESTORED,
  );

  ngOnInit(): Promise<void> {
    return this.kept.giveBack(async (fields) => {
      if (!anyTyped(fields)) {
        return false;
      }
      this.frmDate.set(fields.frmDate);
      this.toDate.set(fields.toDate);
      this.nSub.set(fields.nSub);
      this.nDescription.set(fields.nDescription);
      return true;
    });
  }

  /** Whether the subject is part of the SMS. */
  protected readonly subjectTexted: boolean = true;
  /** The SMS text of a recipient; the screens that put more in it say so. */
  protected smsTextOf(subject: string, description: string): string {
    return `${subject},  ${description}`;
  }

  /** A letter outside the GSM alphabet typed last can push a text that fitted past what is sent. */
  private smsTooLong(): FormCheck {
    const count = this.smsCount();
    return [
      count > MAX_SMS_SEGMENTS,
      {
        title: $localize`Text too long for SMS`,
        message: $localize`It would go out as ${count}:count: SMS; at most ${MAX_SMS_SEGMENTS}:max: are sent. Please shorten it.`,
        buttons: [OK],
      },
    ];
  }

  /**
   * Shows the alert of the first failing check, or posts the form behind the loading indicator.
   * Resolves with what was posted once the server accepted it; a press while a send is on its way
   * does nothing. `press` is the screen's send button, offered again after an expired session.
   */
  protected async send(
    checks: (form: NotificationForm) => FormCheck[],
    post: (academicYear: string | null, content: NotificationContent) => Promise<unknown>,
    press: () => Promise<void>,
  ): Promise<NotificationContent | undefined> {
    if (this.sending()) {
      return undefined;
    }
    const form = { from: this.frmDate(), to: this.toDate(), subject: this.nSub(), description: this.nDescription() };
    const failure = firstFailure([...checks(form), this.smsTooLong()]);
    if (failure) {
      void this.overlays.alert(failure);
      return undefined;
    }
    return this.guard.run(async () => {
      const [academicYear, enteredBy] = await Promise.all([this.academicYear, this.UsrName]);
      const content = {
        from: form.from as string,
        to: form.to as string,
        subject: form.subject as string,
        description: form.description as string,
        enteredBy,
      };
      const accepted = await this.sender.post(() => post(academicYear, content), press);
      if (!accepted) {
        return undefined;
      }
      this.kept.forget();
      return content;
    });
  }
}
