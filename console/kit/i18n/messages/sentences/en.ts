// The core's sentences in English, the base of the other languages' catalogues (ICU MessageFormat):
// read from the core's own table, so that the console's English is word for word what the core logs.
import { CORE_SENTENCES, type CoreSentenceCode } from '../../../../../shared/core-sentences.js';

type CoreCatalogue = { readonly [Code in CoreSentenceCode as `core.${Code}`]: string };

export const en = Object.fromEntries(
  Object.entries(CORE_SENTENCES).map(([code, text]) => [`core.${code}`, text]),
) as CoreCatalogue;
