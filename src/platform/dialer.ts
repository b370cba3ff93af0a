// The phone dialer: hands a number to the system's dialer through a tel: link.
export interface Dialer {
  /** Opens the dialer with the number; false when the text holds no number to dial. */
  dial(phone: string): boolean;
}

/** What a tel: address may carry: digits, a leading "+", "*", "#" and the usual separators. */
export function dialable(phone: string): string {
  const kept = String(phone ?? '')
    .trim()
    .replace(/[^0-9+*#\-().\s]/g, '')
    .replace(/[\s().-]/g, '');
  // "+" only counts as the country prefix.
  const plus = kept.startsWith('+');
  const digits = kept.replace(/\+/g, '');
  return /[0-9]/.test(digits) ? (plus ? '+' : '') + digits : '';
}

export function browserDialer(doc: Document): Dialer {
  return {
    dial(phone) {
      const number = dialable(phone);
      if (number === '') return false;
      const link = doc.createElement('a');
      link.href = `tel:${number}`;
      link.hidden = true;
      doc.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    },
  };
}

export interface RecordingDialer extends Dialer {
  /** The numbers dialed, in order, as the tel: address would carry them. */
  readonly dialed: string[];
}

/** For runs without a phone: remembers what would have been dialed. */
export function recordingDialer(): RecordingDialer {
  const dialed: string[] = [];
  return {
    dialed,
    dial(phone) {
      const number = dialable(phone);
      if (number === '') return false;
      dialed.push(number);
      return true;
    },
  };
}
