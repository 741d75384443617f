import { ChangeDetectionStrategy, Component, InjectionToken, inject } from '@angular/core';
import { Device } from '../platform/device';
import type { SettingsProblem } from '../providers/settings/app-settings';
import { settingsProblemText } from '../providers/settings/settings-problem-text';

export const CONFIG_PROBLEM = new InjectionToken<SettingsProblem>('ConfigProblem');

/**
 * Shown instead of the app when its settings cannot be used, naming the setting at fault. Loaded
 * only then, so its words are not part of every start's download.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="config-error" role="alert">
      <h1>{{ text.heading }}</h1>
      <p>{{ problem }}</p>
      <p>{{ text.ask }}</p>
    </main>
  `,
  styles: `
    .config-error {
      font-family: sans-serif;
      padding: 24px;
      color: var(--app-text-color);
    }
  `,
})
export class ConfigErrorComponent {
  readonly text = {
    heading: $localize`The app is not set up correctly`,
    ask: $localize`Please ask the school's administrator to correct config.json.`,
  };
  readonly problem = settingsProblemText(inject(CONFIG_PROBLEM));

  constructor() {
    // The normal start hides it once the app is ready; without that start the message would stay covered.
    inject(Device).hideSplashScreen();
  }
}
