// Album and camera picks, reading a picked file, image information and preview, audio recording and
// playback, for the web. A pick goes through a file input; the camera is asked for with `capture`,
// which phones honour and desktop browsers treat as a plain pick.

import type { ImagePreviewOptions } from 'vant';
import { showActionSheet, showToast } from '@/platform/ui';

export type SourceType = 'album' | 'camera';

/** Why a media call failed, in the words a phone framework uses ("chooseImage:fail cancel"). */
export interface MediaError {
  errMsg: string;
}

export interface PickedFile {
  /** An object URL of the picked file, valid for this run. */
  path: string;
  size: number;
  type: string;
  name: string;
  file: Blob;
}

export interface ChooseImageResult {
  tempFilePaths: string[];
  tempFiles: PickedFile[];
}

export interface ChooseVideoResult extends PickedFile {
  tempFilePath: string;
  /** Seconds; 0 when the file does not say. */
  duration: number;
  width: number;
  height: number;
}

function fail(errMsg: string): MediaError {
  return { errMsg };
}

function pickFiles(api: string, accept: string, multiple: boolean, source: SourceType[]): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (source.length === 1 && source[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done();
      if (files.length) resolve(files);
      else reject(fail(`${api}:fail cancel`));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(fail(`${api}:fail cancel`));
    });
    document.body.appendChild(input);
    input.click();
  });
}

function picked(file: File): PickedFile {
  return { path: URL.createObjectURL(file), size: file.size, type: file.type, name: file.name, file };
}

export async function chooseImage(opts: { count?: number; sourceType?: SourceType[] } = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, opts.count ?? 9);
  const files = (await pickFiles('chooseImage', 'image/*', count > 1, opts.sourceType ?? ['album', 'camera'])).slice(0, count);
  const tempFiles = files.map(picked);
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles };
}

/** Width, height and duration of a video file, as far as the browser can read them. */
function videoInfo(src: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const v = document.createElement('video');
    v.preload = 'metadata';
    v.onloadedmetadata = () =>
      resolve({ duration: Number.isFinite(v.duration) ? v.duration : 0, width: v.videoWidth, height: v.videoHeight });
    v.onerror = () => resolve({ duration: 0, width: 0, height: 0 });
    v.src = src;
  });
}

export async function chooseVideo(opts: { sourceType?: SourceType[]; maxDuration?: number } = {}): Promise<ChooseVideoResult> {
  const [file] = await pickFiles('chooseVideo', 'video/*', false, opts.sourceType ?? ['album', 'camera']);
  const base = picked(file);
  return { ...base, tempFilePath: base.path, ...(await videoInfo(base.path)) };
}

export function getImageInfo(src: string): Promise<{ width: number; height: number; path: string }> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src });
    img.onerror = () => reject(fail('getImageInfo:fail'));
    img.src = src;
  });
}

export function readAsDataURL(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(fail('readFile:fail'));
    reader.readAsDataURL(file);
  });
}

/** The bytes behind a picked file's path (an object URL or an address). */
export async function fileAt(path: string): Promise<Blob> {
  const res = await fetch(path);
  if (!res.ok) throw fail('readFile:fail');
  return res.blob();
}

/** The menu a long press in the preview opens, as phone frameworks offer it. */
export interface LongPressActions {
  itemList: string[];
  /** The chosen entry, with the picture pressed. */
  success?: (answer: { tapIndex: number; index: number }) => void;
  fail?: (error: MediaError) => void;
}

/** Full-screen pictures, swiped through; `current` is the address shown first. */
export function previewImage(opts: { urls: string[]; current?: string | number; longPressActions?: LongPressActions }): void {
  if (!opts.urls.length) return;
  const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''));
  const menu = opts.longPressActions;
  // The preview passes its long-press event on to a listener given with the options.
  const options: ImagePreviewOptions & { onLongPress?: (at: { index: number }) => void } = {
    images: opts.urls,
    startPosition: start,
    closeable: true,
    onLongPress: menu
      ? ({ index }: { index: number }) => {
          showActionSheet({ itemList: menu.itemList }).then(
            (answer) => {
              if ('tapIndex' in answer) menu.success?.({ tapIndex: answer.tapIndex, index });
              else menu.fail?.(fail('showActionSheet:fail cancel'));
            },
            () => menu.fail?.(fail('showActionSheet:fail')),
          );
        }
      : undefined,
  };
  import('./imagePreview').then(
    (m) => void m.showImagePreview(options),
    () => void showToast({ title: PREVIEW_UNAVAILABLE, icon: 'none' }),
  );
}

/** Said when the preview's code cannot be loaded (the network is gone). */
export const PREVIEW_UNAVAILABLE = '网络异常，图片暂时无法预览';

// --- audio recording ---

export interface RecorderOptions {
  /** Milliseconds; the recorder stops by itself then. */
  duration: number;
  sampleRate: number;
  numberOfChannels: number;
  encodeBitRate: number;
  /** The wanted format; a browser records in what it can ("webm" in Chromium) when it cannot. */
  format: string;
}

export interface RecordResult {
  tempFilePath: string;
  /** Milliseconds, when the recorder knows it. */
  duration?: number;
  /** Bytes, when the recorder knows it. */
  fileSize?: number;
  file?: Blob;
}

export interface AudioRecorder {
  start(opts: RecorderOptions): void;
  stop(): void;
  onStop(cb: (res: RecordResult) => void): void;
  onError(cb: (err: MediaError) => void): void;
}

const MIME_BY_FORMAT: Record<string, string[]> = {
  mp3: ['audio/mpeg', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'],
  aac: ['audio/mp4', 'audio/webm'],
};

function recorderMime(format: string): string | undefined {
  const wanted = (Object.hasOwn(MIME_BY_FORMAT, format) ? MIME_BY_FORMAT[format] : undefined) ?? ['audio/webm'];
  return wanted.find((m) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(m));
}

/** A recorder of its own for each caller; one recording at a time. */
export function createRecorder(): AudioRecorder {
  let stopHandler: ((res: RecordResult) => void) | null = null;
  let errorHandler: ((err: MediaError) => void) | null = null;
  let recorder: MediaRecorder | null = null;
  let starting = false;
  let stopWanted = false;
  let startedAt = 0;
  let limit: ReturnType<typeof setTimeout> | undefined;

  const error = (errMsg: string) => {
    starting = false;
    errorHandler?.(fail(errMsg));
  };

  const finish = (chunks: Blob[], stream: MediaStream, type: string) => {
    clearTimeout(limit);
    stream.getTracks().forEach((t) => t.stop());
    const file = new Blob(chunks, { type });
    recorder = null;
    stopHandler?.({ tempFilePath: URL.createObjectURL(file), duration: Date.now() - startedAt, fileSize: file.size, file });
  };

  return {
    start(opts) {
      if (recorder || starting) return;
      const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
      if (!md?.getUserMedia || typeof MediaRecorder === 'undefined') {
        error('operateRecorder:fail not supported');
        return;
      }
      starting = true;
      stopWanted = false;
      md.getUserMedia({ audio: { channelCount: opts.numberOfChannels, sampleRate: opts.sampleRate } }).then(
        (stream) => {
          starting = false;
          const mimeType = recorderMime(opts.format);
          let r: MediaRecorder;
          try {
            r = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: opts.encodeBitRate });
          } catch {
            stream.getTracks().forEach((t) => t.stop());
            error('operateRecorder:fail start');
            return;
          }
          const chunks: Blob[] = [];
          r.ondataavailable = (e) => e.data.size && chunks.push(e.data);
          r.onstop = () => finish(chunks, stream, r.mimeType || mimeType || 'audio/webm');
          recorder = r;
          startedAt = Date.now();
          r.start();
          limit = setTimeout(() => recorder === r && r.state !== 'inactive' && r.stop(), opts.duration);
          // Lifted before the microphone was ready: a recording of next to nothing.
          if (stopWanted) r.stop();
        },
        () => error('operateRecorder:fail auth denied'),
      );
    },
    stop() {
      if (starting) stopWanted = true;
      else if (recorder && recorder.state !== 'inactive') recorder.stop();
    },
    onStop(cb) {
      stopHandler = cb;
    },
    onError(cb) {
      errorHandler = cb;
    },
  };
}

// --- audio playback ---

export interface AudioPlayer {
  src: string;
  autoplay: boolean;
  play(): void;
  pause(): void;
  onEnded(cb: () => void): void;
  onError(cb: () => void): void;
  destroy(): void;
}

/** A player of its own: two players play over one another. */
export function createAudioPlayer(): AudioPlayer {
  const el = new Audio();
  let destroyed = false;
  let autoplay = false;
  const player: AudioPlayer = {
    get src() {
      return el.src;
    },
    set src(v: string) {
      el.src = v;
      if (autoplay && !destroyed) el.play()?.catch(() => undefined);
    },
    get autoplay() {
      return autoplay;
    },
    set autoplay(v: boolean) {
      autoplay = v;
    },
    play() {
      if (!destroyed) el.play()?.catch(() => undefined);
    },
    pause() {
      el.pause();
    },
    onEnded(cb) {
      el.addEventListener('ended', cb);
    },
    onError(cb) {
      el.addEventListener('error', cb);
    },
    destroy() {
      destroyed = true;
      el.pause();
      el.removeAttribute('src');
      el.load();
    },
  };
  return player;
}
