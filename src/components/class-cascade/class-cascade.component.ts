import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { CascadeStudent, ClassCascade } from './class-cascade';

export interface CascadeLabels {
  stream: string;
  medium: string;
  standard: string;
  section: string;
}

const NOTIFICATION_LABELS: CascadeLabels = {
  stream: 'Stream :',
  medium: 'Medium :',
  standard: 'Standard :',
  section: 'Section :',
};

/**
 * Renders a host's ClassCascade: the four select lists and one toggle row per student. Controls that
 * belong to the host ("Select All", its action button) stay in the host's template.
 */
@Component({
  selector: 'app-class-cascade',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonSelect, IonSelectOption, IonToggle],
  templateUrl: './class-cascade.component.html',
})
export class ClassCascadeComponent<S extends CascadeStudent> {
  readonly cascade = input.required<ClassCascade<S>>();
  readonly labels = input<CascadeLabels>(NOTIFICATION_LABELS);
  /** Where the student rows go: hosts put their own controls between the lists and the rows. */
  readonly part = input<'lists' | 'rows' | 'all'>('all');
}
