import { ChangeDetectionStrategy, Component, afterNextRender, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { LanguageChoice, type LanguageCode, OWN_NAMES } from '../../platform/language';
import { whenIdle } from '../../platform/when-idle';

/**
 * The row of languages on the login screen and in the side menu, each named in its own script so
 * everyone finds their own; the current one is pressed. Written out rather than looped: the login
 * screen's first download has no other list to share a loop's code with.
 */
@Component({
  selector: 'app-language-choice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    @if (shown()) {
      <div class="languages" role="group" [attr.aria-label]="label">
        <ion-button
          size="small"
          lang="en"
          [fill]="fill('en')"
          [attr.aria-pressed]="current === 'en'"
          (click)="choose('en')"
          >{{ names.en }}</ion-button
        >
        <ion-button
          size="small"
          lang="hi"
          [fill]="fill('hi')"
          [attr.aria-pressed]="current === 'hi'"
          (click)="choose('hi')"
          >{{ names.hi }}</ion-button
        >
        <ion-button
          size="small"
          lang="kn"
          [fill]="fill('kn')"
          [attr.aria-pressed]="current === 'kn'"
          (click)="choose('kn')"
          >{{ names.kn }}</ion-button
        >
      </div>
    }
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
  protected readonly language = inject(LanguageChoice);
  protected readonly current = this.language.current;
  protected readonly names = OWN_NAMES;
  protected readonly label = $localize`Language`;
  /** The row comes once the phone is idle after the screen's first frame: it is not needed to log in. */
  protected readonly shown = signal(false);

  /** Asked before the app opens again in another language; the switch goes ahead only on true. */
  readonly confirm = input<(code: LanguageCode) => Promise<boolean>>();

  constructor() {
    afterNextRender(() => whenIdle(() => this.shown.set(true)));
  }

  protected async choose(code: LanguageCode): Promise<void> {
    const confirm = this.confirm();
    if (code === this.current || (confirm && !(await confirm(code)))) {
      return;
    }
    this.language.choose(code);
  }

  protected fill(code: string): 'solid' | 'clear' {
    return code === this.current ? 'solid' : 'clear';
  }
}
