/*
 * Words a settings problem as one translatable sentence, choosing by its kind and filling in the
 * setting, value or example the problem carries. It checks nothing itself.
 */
import { SMS_LANGUAGES, type SettingsProblem } from './app-settings';

/** The settings problem as the error screen words it for whoever installs the app. */
export function settingsProblemText(problem: SettingsProblem): string {
  switch (problem.kind) {
    case 'missing':
      // The ":setting:" after the expression names the placeholder for translations and is not
      // printed.
      return $localize`The setting "${problem.setting}:setting:" is missing.`;
    case 'noFinalSlash':
      return $localize`The setting "${problem.setting}:setting:" must end in "/", but it is "${problem.value}:value:".`;
    case 'notAnAddress':
      return $localize`The setting "${problem.setting}:setting:" is not an address: "${problem.value}:value:".`;
    case 'insideTheApp':
      return $localize`The setting "${problem.setting}:setting:" is "${problem.value}:value:", an address inside the app on this phone. Put the school server's full address in config.json, such as "${problem.example}:example:".`;
    case 'notHttps':
      return $localize`The setting "${problem.setting}:setting:" must be an https address, but it is "${problem.value}:value:".`;
    case 'unknownSmsLanguage':
      // The value can be anything JSON holds, so it is written as JSON: the text ta appears as
      // "ta" in quotes, null as null.
      return $localize`The setting "smsLanguage" must be one of ${SMS_LANGUAGES.join(', ')}:languages:, but it is ${JSON.stringify(problem.value)}:value:.`;
    case 'notAnObject':
      return $localize`config.json does not hold a settings object.`;
    case 'unreadable':
      // No status means the request failed or the body was not JSON; loadSettings does not tell
      // the two apart.
      return problem.status === undefined
        ? $localize`config.json could not be read or is not valid JSON.`
        : $localize`config.json could not be read (status ${problem.status}:status:).`;
  }
}
