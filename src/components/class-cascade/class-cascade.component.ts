import { ChangeDetectionStrategy, Component, type Signal, computed, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { PersonLabelComponent } from '../person-label/person-label.component';
import { ReadFailureComponent } from '../read-status/read-failure.component';
import type { CascadeOption, CascadeStudent, ClassCascade } from './class-cascade';

export interface CascadeLabels {
  stream: string;
  medium: string;
  standard: string;
  section: string;
}

/** One select list of the cascade: its level, the choice and options it holds, and how to choose. */
interface CascadeSelect {
  readonly level: keyof CascadeLabels;
  readonly placeholder: string;
  readonly value: Signal<string | undefined>;
  readonly options: Signal<CascadeOption[]>;
  choose(id: string): void;
}

const NOTIFICATION_LABELS: CascadeLabels = {
  stream: $localize`Stream :`,
  medium: $localize`Medium :`,
  standard: $localize`Standard :`,
  section: $localize`Section :`,
};

/**
 * Renders a host's ClassCascade: the four select lists and one toggle row per student. Controls that
 * belong to the host ("Select All", its action button) stay in the host's template.
 */
@Component({
  selector: 'app-class-cascade',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonSelect, IonSelectOption, IonToggle, PersonLabelComponent, ReadFailureComponent],
  templateUrl: './class-cascade.component.html',
})
export class ClassCascadeComponent<S extends CascadeStudent> {
  readonly cascade = input.required<ClassCascade<S>>();
  readonly labels = input<CascadeLabels>(NOTIFICATION_LABELS);
  /** Where the student rows go: hosts put their own controls between the lists and the rows. */
  readonly part = input<'lists' | 'rows' | 'all'>('all');

  /** The four select lists, top to bottom. */
  protected readonly selects = computed<CascadeSelect[]>(() => {
    const state = this.cascade();
    return [
      {
        level: 'stream',
        placeholder: $localize`select Stream`,
        value: state.streamId,
        options: state.streams,
        choose: (id) => state.chooseStream(id),
      },
      {
        level: 'medium',
        placeholder: $localize`select Medium`,
        value: state.mediumId,
        options: state.media,
        choose: (id) => state.chooseMedium(id),
      },
      {
        level: 'standard',
        placeholder: $localize`select Standard`,
        value: state.standardId,
        options: state.standards,
        choose: (id) => state.chooseStandard(id),
      },
      {
        level: 'section',
        placeholder: $localize`select Section`,
        value: state.sectionId,
        options: state.sections,
        choose: (id) => state.chooseSection(id),
      },
    ];
  });
}
