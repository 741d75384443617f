import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { LANGUAGES, type LanguageCode } from '../../platform/language';

/** The row of languages on the login screen and in the side menu; the current one is pressed. */
@Component({
  selector: 'app-language-choice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <div class="languages" role="group" [attr.aria-label]="label">
      @for (language of languages; track language.code) {
        <ion-button
          size="small"
          [fill]="language.code === current() ? 'solid' : 'clear'"
          [attr.lang]="language.code"
          [attr.aria-pressed]="language.code === current()"
          (click)="chosen.emit(language.code)"
          >{{ language.name }}</ion-button
        >
      }
    </div>
  `,
  styles: `
    .languages {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
    }
  `,
})
export class LanguageChoiceComponent {
  readonly current = input.required<LanguageCode>();
  readonly chosen = output<LanguageCode>();
  readonly languages = LANGUAGES;
  readonly label = $localize`Language`;
}
