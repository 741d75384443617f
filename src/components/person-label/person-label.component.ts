import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * A student's row label: the name, and under it the student id, which tells apart two of the same
 * name, and whether the family has no number to text.
 */
@Component({
  selector: 'app-person-label',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="name">{{ name() }}</span>
    <span class="detail">
      {{ id() }}
      @if (noNumber()) {
        <span class="no-number">{{ text.noNumber }}</span>
      }
    </span>
  `,
  styles: `
    :host {
      display: block;
    }
    .name,
    .detail {
      display: block;
    }
    .detail {
      font-size: 0.8125rem;
      color: #595959;
    }
    .no-number {
      color: #b00020;
    }
  `,
})
export class PersonLabelComponent {
  readonly text = {
    noNumber: $localize`· no number to text`,
  };
  readonly name = input.required<string>();
  readonly id = input<string>();
  readonly mobileNo = input<string | null>();

  protected readonly noNumber = computed(() => !this.mobileNo());
}
