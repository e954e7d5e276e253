// The setup's texts in the console's chosen language.
import { useLanguage } from '../../kit/i18n/LanguageContext';
import { type OnboardingTexts, onboardingTexts } from './onboarding-texts';

export const useTexts = (): OnboardingTexts => onboardingTexts(useLanguage());
