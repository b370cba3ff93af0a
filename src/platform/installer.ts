// Installing a downloaded package of the client. A phone runtime hands it to the system, which
// installs it only when it is signed like the installed client; the browser stand-in checks the
// stand-in server's package signature line and records what it installed.
import { DEVICE_ERRORS, type DeviceError, type FileStore } from './files.ts';

export interface PackageInstaller {
  install(path: string, success: () => void, failure: (error: DeviceError) => void): void;
}

export const INSTALL_ERRORS = {
  signature: { code: 17, message: 'the package is not signed like this client' },
} as const satisfies Record<string, DeviceError>;

/** The first bytes of every package the stand-in server builds. */
export const STAND_IN_SIGNATURE = 'stand-in package ';

export interface RecordingInstaller extends PackageInstaller {
  /** Paths handed over and accepted, in order. */
  readonly installed: string[];
}

export function standInInstaller(files: FileStore, log: (line: string) => void = () => undefined): RecordingInstaller {
  const installed: string[] = [];
  return {
    installed,
    install(path, success, failure) {
      const file = files.read(path);
      if (!file) {
        queueMicrotask(() => failure(DEVICE_ERRORS.noFile));
        return;
      }
      void file.blob
        .slice(0, STAND_IN_SIGNATURE.length)
        .text()
        .then(
          (head) => {
            if (head !== STAND_IN_SIGNATURE) return failure(INSTALL_ERRORS.signature);
            installed.push(path);
            log(`package installed: ${path}`);
            success();
          },
          () => failure(DEVICE_ERRORS.noFile),
        );
    },
  };
}
