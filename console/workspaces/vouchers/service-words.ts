// The cloud service words its outcomes in English. In English the console shows the service's own
// sentence; in another language it words the outcome itself, in the chosen language.
import type { ConsoleLanguage } from '../../kit/i18n/languages';

/** The service's sentence for an outcome when it is shown as it came; '' when the console words it. */
export function serviceSentence(state: { consoleLanguage: ConsoleLanguage }, message: unknown): string {
  return state.consoleLanguage === 'en' && typeof message === 'string' ? message : '';
}
