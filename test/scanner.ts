// A scanner a page test steers: it records the scanners a page made and reads the codes the
// test hands it while one is running.
import type { BarcodeScan, ScanError, ScanOptions, Scanner } from '../src/platform/scanner.ts';

export interface FakeScan extends BarcodeScan {
  area: HTMLElement;
  options: ScanOptions;
  running: boolean;
  closed: boolean;
  starts: number;
}

export interface FakeScanner extends Scanner {
  made: FakeScan[];
  /** The newest scanner; throws when the page made none. */
  last(): FakeScan;
  /** Reads a code on the newest scanner; false when it was not scanning. */
  read(text: string): boolean;
  fail(error?: ScanError): void;
}

export function fakeScanner(): FakeScanner {
  const made: FakeScan[] = [];
  const scanner: FakeScanner = {
    made,
    create(area, options = {}) {
      const scan: FakeScan = {
        area,
        options,
        running: false,
        closed: false,
        starts: 0,
        onmarked: null,
        onerror: null,
        start() {
          if (scan.closed) return;
          scan.running = true;
          scan.starts += 1;
        },
        cancel() {
          scan.running = false;
        },
        close() {
          scan.running = false;
          scan.closed = true;
        },
      };
      made.push(scan);
      return scan;
    },
    last() {
      const scan = made[made.length - 1];
      if (!scan) throw new Error('no scanner made');
      return scan;
    },
    read(text) {
      const scan = scanner.last();
      if (!scan.running) return false;
      scan.running = false;
      scan.onmarked?.('QR', text);
      return true;
    },
    fail(error = { code: 1, message: 'no camera' }) {
      const scan = scanner.last();
      scan.running = false;
      scan.onerror?.(error);
    },
  };
  return scanner;
}
