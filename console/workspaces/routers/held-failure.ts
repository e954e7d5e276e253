// A failure of this workspace's own, thrown with the text to show: it is worded in the chosen
// language when shown, while its message stays English for the log and for callers that read it.
import { type HeldText, translatorFor, wordHeld } from '../../kit/i18n/catalogue';
import { failureText } from '../../store/offline-deps';

export class HeldFailure extends Error {
  constructor(readonly held: HeldText) {
    super(wordHeld(translatorFor('en'), held));
  }
}

/** The failure's text to show: our own held text, else the core's sentence or message, else the fallback. */
export function heldFailure(error: unknown, fallback: HeldText): HeldText {
  return error instanceof HeldFailure ? error.held : failureText(error, fallback);
}
