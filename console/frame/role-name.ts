// How the frame names the member's role.
import type { Translate } from '../kit/i18n/catalogue';
import { useLanguage, useText } from '../kit/i18n/LanguageContext';
import type { ConsoleLanguage } from '../kit/i18n/languages';
import { humanizeCode } from '../kit/formats';

/**
 * The role as the frame names it. The service names roles in English (`roleDisplayName`): in
 * English that name is shown as it came; in another language a role of a customer account is named
 * by the console's own word, and a role it does not know keeps the service's name.
 */
export function roleName(
  translate: Translate,
  language: ConsoleLanguage,
  roleDisplayName: string | null | undefined,
  role: string,
): string {
  if (rolesOwnWord(language, role)) return translate('role.name', { role });
  return roleDisplayName || humanizeCode(role);
}

/** Whether the role is named by the console's own word (else by the service's name, text from elsewhere). */
function rolesOwnWord(language: ConsoleLanguage, role: string): boolean {
  const known = role === 'ADMIN' || role === 'SITE_MANAGER' || role === 'TECHNICIAN' || role === 'SELLER';
  return known && language !== 'en';
}

/**
 * The role's name, and the direction to show it in: the service's name takes its own words'
 * (`dir="auto"`), the console's own word the window's.
 */
export function useRoleName(
  roleDisplayName: string | null | undefined,
  role: string,
): { name: string; dir: 'auto' | undefined } {
  const language = useLanguage();
  return {
    name: roleName(useText(), language, roleDisplayName, role),
    dir: rolesOwnWord(language, role) ? undefined : 'auto',
  };
}
