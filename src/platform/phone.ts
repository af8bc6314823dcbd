// Placing a phone call: inside the Android host shell its bridge dials; in a browser a tel:
// link hands the number to the phone's dialler.
import { hostBridge } from './hostBridge';

export interface Phone {
  /** Answers whether a call was handed on (false for a number with nothing to dial). */
  makePhoneCall(phoneNumber: string | number): boolean;
}

/** What a tel: address may carry; anything else in a stored number is dropped. */
export function dialable(phoneNumber: string | number | null | undefined): string {
  return String(phoneNumber ?? '').replace(/[^0-9+*#,;-]/g, '');
}

function openTelLink(number: string): void {
  const doc = globalThis.document;
  if (!doc?.body) return;
  const a = doc.createElement('a');
  a.href = `tel:${number}`;
  a.style.display = 'none';
  doc.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
  }
}

export function createBrowserPhone(openLink: (n: string) => void = openTelLink): Phone {
  return {
    makePhoneCall(phoneNumber) {
      const number = dialable(phoneNumber);
      if (!number) {
        console.info('[phone] nothing to dial');
        return false;
      }
      if (hostBridge.present()) {
        if (hostBridge.callPhone(number)) return true;
      }
      try {
        openLink(number);
        return true;
      } catch (e) {
        console.warn('[phone] the dialler could not be opened', e);
        return false;
      }
    },
  };
}

/** Records the numbers dialled. */
export function createFakePhone() {
  const calls: string[] = [];
  const phone: Phone = {
    makePhoneCall(n) {
      const number = dialable(n);
      if (!number) return false;
      calls.push(number);
      return true;
    },
  };
  return Object.assign(phone, { calls });
}

let current: Phone = createBrowserPhone();

export const phone: Phone = {
  makePhoneCall: (n) => current.makePhoneCall(n),
};

/** Swaps the backend (no argument: the browser's); gives back the one it replaced. */
export function usePhoneBackend(p?: Phone): Phone {
  const previous = current;
  current = p ?? createBrowserPhone();
  return previous;
}
