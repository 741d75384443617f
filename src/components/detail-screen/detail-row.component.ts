import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';
import { displayValue } from '../../shared/display-value';

/**
 * One label and value row of a detail screen. The value follows ": " (unless `bare`); a member the
 * record lacks shows as an empty value with its label and colon kept.
 */
@Component({
  selector: 'app-detail-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="detail-label">{{ label() }}</span>
    <span class="detail-value">{{ bare() ? text() : ': ' + text() }}</span>
  `,
  styles: `
    :host {
      display: flex;
      padding: 10px 12px;
      gap: 4px;
      color: var(--app-text-color);
    }
    .detail-label {
      flex: 5 1 0;
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    .detail-value {
      flex: 7 1 0;
      overflow-wrap: anywhere;
    }
    :host(.ruled) {
      border-bottom: 1px solid var(--app-rule-color);
    }
    :host(.multiline) .detail-value {
      white-space: pre-line;
    }
    :host(.halves) .detail-label,
    :host(.halves) .detail-value {
      flex: 1 1 0;
    }
  `,
  host: { '[class.halves]': 'halves()', '[class.multiline]': 'multiline()' },
})
export class DetailRowComponent {
  readonly label = input.required<string>();
  readonly value = input<unknown>();
  /** Shows the value without the leading ": ". */
  readonly bare = input(false, { transform: booleanAttribute });
  /** Label and value take half the width each instead of five and seven twelfths. */
  readonly halves = input(false, { transform: booleanAttribute });
  /** The value keeps the line breaks it was typed with. */
  readonly multiline = input(false, { transform: booleanAttribute });

  protected readonly text = computed(() => displayValue(this.value()));
}
