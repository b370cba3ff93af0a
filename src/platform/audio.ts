// The audio recorder and player. In the browser the recorder runs over MediaRecorder and writes
// the finished recording into the private store; the player is an audio element.
import { asDeviceError, DEVICE_ERRORS, isFolder, type DeviceError, type FileStore } from './files.ts';

export interface RecordOptions {
  /** The folder the recording goes to ("_doc/audio/"); the recorder names the file. */
  filename: string;
  /** The format asked for; the browser records the one it offers. */
  format?: string;
}

export interface AudioRecorder {
  /** Starts recording; success gets the stored file's path after stop(). */
  record(options: RecordOptions, success: (path: string) => void, failure: (error: DeviceError) => void): void;
  stop(): void;
}

export interface AudioPlayer {
  /** success when the sound ends, failure when it cannot play. */
  play(success?: () => void, failure?: (error: DeviceError) => void): void;
  stop(): void;
}

export interface AudioLayer {
  /** The recorder, or null when the device has none. */
  getRecorder(): AudioRecorder | null;
  /** A player for a store path or an address. */
  createPlayer(source: string): AudioPlayer;
}

const EXTENSIONS: Record<string, string> = { 'audio/webm': 'webm', 'audio/ogg': 'ogg', 'audio/mp4': 'm4a', 'audio/amr': 'amr' };

function folderOf(path: string): string {
  return isFolder(path) ? path : path.slice(0, path.lastIndexOf('/') + 1);
}

export function browserAudio(win: Window, files: FileStore): AudioLayer {
  const nav = win.navigator as Navigator | undefined;
  const Recorder = (win as Window & { MediaRecorder?: typeof MediaRecorder }).MediaRecorder;
  return {
    getRecorder() {
      if (!Recorder || !nav?.mediaDevices?.getUserMedia) return null;
      let recorder: MediaRecorder | null = null;
      let stream: MediaStream | null = null;
      let stopAsked = false;
      const release = () => stream?.getTracks().forEach((t) => t.stop());
      return {
        record(options, success, failure) {
          stopAsked = false;
          nav.mediaDevices.getUserMedia({ audio: true }).then(
            (media) => {
              stream = media;
              const chunks: Blob[] = [];
              recorder = new Recorder(media);
              recorder.ondataavailable = (e) => chunks.push(e.data);
              recorder.onstop = () => {
                release();
                const type = (recorder?.mimeType ?? 'audio/webm').split(';')[0] ?? 'audio/webm';
                const path = files.uniquePath(folderOf(options.filename), `voice.${EXTENSIONS[type] ?? 'webm'}`);
                files.write(path, new Blob(chunks, { type }));
                success(path);
              };
              recorder.onerror = (e) => {
                release();
                failure(asDeviceError((e as Event & { error?: unknown }).error ?? e));
              };
              recorder.start();
              // A release before the microphone answered still ends the recording.
              if (stopAsked) recorder.stop();
            },
            (error: unknown) => failure(asDeviceError(error)),
          );
        },
        stop() {
          stopAsked = true;
          if (recorder && recorder.state !== 'inactive') recorder.stop();
        },
      };
    },
    createPlayer(source) {
      let element: HTMLAudioElement | null = null;
      return {
        play(success, failure) {
          const address = files.exists(source) ? files.url(source) : source;
          const sound = new (win as Window & typeof globalThis).Audio(address ?? '');
          element = sound;
          sound.onended = () => success?.();
          sound.onerror = () => failure?.(DEVICE_ERRORS.noFile);
          void sound.play().catch((error: unknown) => failure?.(asDeviceError(error)));
        },
        stop() {
          element?.pause();
        },
      };
    },
  };
}

export interface ScriptedAudio extends AudioLayer {
  /** False: the device has no recorder. */
  available: boolean;
  /** The next recording fails with this. */
  failNext: DeviceError | null;
  /** Paths of finished recordings, in order. */
  recordings: string[];
  /** Sources played, in order. */
  plays: string[];
  /** Ends every sound that is playing (as if it ran out); fail: as if it could not play. */
  finishAll(fail?: boolean): void;
}

/** Where no microphone or speaker is (page tests): recordings are a few bytes, sounds end on demand. */
export function scriptedAudio(files: FileStore): ScriptedAudio {
  const playing = new Set<{ success?: () => void; failure?: (e: DeviceError) => void }>();
  const audio: ScriptedAudio = {
    available: true,
    failNext: null,
    recordings: [],
    plays: [],
    getRecorder() {
      if (!audio.available) return null;
      let pending: { options: RecordOptions; success: (p: string) => void; failure: (e: DeviceError) => void } | null = null;
      return {
        record(options, success, failure) {
          const failed = audio.failNext;
          audio.failNext = null;
          if (failed) {
            queueMicrotask(() => failure(failed));
            return;
          }
          pending = { options, success, failure };
        },
        stop() {
          const job = pending;
          pending = null;
          if (!job) return;
          const path = files.uniquePath(folderOf(job.options.filename), `voice.${job.options.format ?? 'amr'}`);
          files.write(path, new Blob([new Uint8Array([0x23, 0x21, 0x41, 0x4d, 0x52, 0x0a])], { type: 'audio/amr' }));
          audio.recordings.push(path);
          queueMicrotask(() => job.success(path));
        },
      };
    },
    createPlayer(source) {
      const entry: { success?: () => void; failure?: (e: DeviceError) => void } = {};
      return {
        play(success, failure) {
          audio.plays.push(source);
          entry.success = success;
          entry.failure = failure;
          playing.add(entry);
        },
        stop() {
          playing.delete(entry);
        },
      };
    },
    finishAll(fail = false) {
      const all = [...playing];
      playing.clear();
      for (const p of all) {
        if (fail) p.failure?.(DEVICE_ERRORS.noFile);
        else p.success?.();
      }
    },
  };
  return audio;
}
