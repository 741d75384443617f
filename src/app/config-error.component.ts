import { ChangeDetectionStrategy, Component, InjectionToken, inject } from '@angular/core';
import { Device } from '../platform/device';

export const CONFIG_ERROR = new InjectionToken<string>('ConfigError');

/** Shown instead of the app when its settings cannot be used, naming the setting at fault. */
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
  readonly problem = inject(CONFIG_ERROR);

  constructor() {
    // The normal start hides it once the app is ready; without that start the message would stay covered.
    inject(Device).hideSplashScreen();
  }
}
