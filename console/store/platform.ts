// What the console root needs of the window it runs in, so that the root can be driven by tests.
import { HeldFailure } from './offline-deps';

export interface ConsolePlatform {
  /** The platform's network-available flag; undefined when the platform has none. */
  networkAvailable(): boolean | undefined;
  documentVisible(): boolean;
  /** Whether the element with the keyboard focus is a text input, text area or choice list. */
  focusInTextEntry(): boolean;
  /** The address fragment, with its leading "#" (empty when there is none). */
  fragment(): string;
  /** Sets the fragment as a new history entry. */
  pushFragment(fragment: string): void;
  /** Replaces the current history entry with the fragment. */
  replaceFragment(fragment: string): void;
  /** Listens to a window event; returns the function that stops listening. */
  listen<K extends keyof WindowEventMap>(type: K, listener: (event: WindowEventMap[K]) => void): () => void;
  every(milliseconds: number, task: () => void): () => void;
  now(): Date;
  /** Opens the system print dialog for the window (print or save as PDF). */
  print(): void;
  /**
   * Shows a system notification of the window; choosing it brings the window forward and runs
   * `onChoose`. Nothing when the window may not show notifications.
   */
  showNotification?(title: string, body: string, onChoose: () => void): void;
  /**
   * The computer's region as a two-letter country code ("KE"), from the locales the browser and the
   * system name; null when none names a region. Absent where the platform cannot tell.
   */
  region?(): string | null;
  /** Writes a text to the system clipboard; absent where the window has no clipboard. */
  writeClipboard?(text: string): Promise<void>;
}

/** The platform of a real browser window. */
export function browserPlatform(win: Window): ConsolePlatform {
  return {
    networkAvailable: () => (typeof win.navigator.onLine === 'boolean' ? win.navigator.onLine : undefined),
    documentVisible: () => win.document.visibilityState !== 'hidden',
    focusInTextEntry: () => {
      const active = win.document.activeElement;
      if (!active) return false;
      const tag = active.tagName;
      if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
      if (tag !== 'INPUT') return (active as HTMLElement).isContentEditable === true;
      const type = (active as HTMLInputElement).type;
      return !['button', 'submit', 'reset', 'checkbox', 'radio', 'range', 'color', 'file', 'image'].includes(
        type,
      );
    },
    region: () =>
      zoneRegion(systemTimeZone()) ??
      regionOf([...(win.navigator.languages ?? []), win.navigator.language, systemLocale()]),
    fragment: () => win.location.hash,
    pushFragment: (fragment) => {
      win.location.hash = fragment;
    },
    replaceFragment: (fragment) => {
      const url = new URL(win.location.href);
      url.hash = fragment;
      win.history.replaceState(win.history.state, '', url.href);
      // replaceState fires no hashchange; the routing reaction reads the fragment itself.
    },
    listen: (type, listener) => {
      win.addEventListener(type, listener as EventListener);
      return () => win.removeEventListener(type, listener as EventListener);
    },
    every: (milliseconds, task) => {
      const handle = win.setInterval(task, milliseconds);
      return () => win.clearInterval(handle);
    },
    now: () => new Date(),
    print: () => win.print(),
    showNotification: (title, body, onChoose) => {
      const Shown = (win as Window & { Notification?: typeof Notification }).Notification;
      if (typeof Shown !== 'function' || Shown.permission !== 'granted') return;
      const notification = new Shown(title, { body });
      notification.onclick = () => {
        win.focus();
        notification.close();
        onChoose();
      };
    },
    writeClipboard: async (text) => {
      try {
        await win.navigator.clipboard.writeText(text);
        return;
      } catch {
        // A window without the asynchronous clipboard, or not focused: the copy command below.
      }
      const field = win.document.createElement('textarea');
      field.value = text;
      field.setAttribute('readonly', '');
      field.style.position = 'fixed';
      field.style.opacity = '0';
      win.document.body.append(field);
      field.select();
      const copied = win.document.execCommand('copy');
      field.remove();
      if (!copied) throw new HeldFailure({ key: 'operations.rescueNotCopied' });
    },
  };
}

/** The locale the system formats dates with, which follows the computer's regional settings. */
function systemLocale(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return '';
  }
}

function systemTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

/**
 * The countries whose time zone the system's clock names. The clock's zone follows where the
 * computer is set to be, while the browser's language is often left at the installer's "en-US", so
 * the zone is asked first.
 */
const ZONE_COUNTRIES: Readonly<Record<string, string>> = {
  'Africa/Juba': 'SS',
  'Africa/Khartoum': 'SD',
  'Africa/Kampala': 'UG',
  'Africa/Nairobi': 'KE',
  'Africa/Dar_es_Salaam': 'TZ',
  'Africa/Kigali': 'RW',
  'Africa/Addis_Ababa': 'ET',
  'Africa/Cairo': 'EG',
  'Asia/Riyadh': 'SA',
  'Asia/Dubai': 'AE',
  'Asia/Qatar': 'QA',
  'Europe/London': 'GB',
  'America/New_York': 'US',
  'America/Chicago': 'US',
  'America/Denver': 'US',
  'America/Phoenix': 'US',
  'America/Los_Angeles': 'US',
  'America/Anchorage': 'US',
  'Pacific/Honolulu': 'US',
};

/** The country of a time zone, where the zone is one country's own; null for any other zone. */
export function zoneRegion(zone: string): string | null {
  return Object.hasOwn(ZONE_COUNTRIES, zone) ? (ZONE_COUNTRIES[zone] ?? null) : null;
}

/** The first region named by a locale of the list ("en-KE" names KE; "en" names none). */
export function regionOf(locales: readonly (string | undefined)[]): string | null {
  for (const locale of locales) {
    if (!locale) continue;
    try {
      const region = new Intl.Locale(locale).region;
      if (region && /^[A-Z]{2}$/.test(region)) return region;
    } catch {
      // Not a locale: the next one may be.
    }
  }
  return null;
}
