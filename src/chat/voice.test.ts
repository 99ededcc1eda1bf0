/*
 * Drives press-to-talk through a hand-operated recorder and timer, so no audio is captured and no
 * real time passes. A test presses, moves and lifts by calling the handlers, counts seconds by
 * calling the tick, and reads the outcome from the state, the sent files and the toasts. The
 * recorder's result has to be set before the stop that delivers it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioRecorder, RecordResult } from '@/platform/media';
import { RECORDER_OPTIONS, slideState, useVoiceInput, voiceFile, type VoiceFile } from './voice';

/** A recorder that stops when told, with the result the test sets. */
function fakeRecorder() {
  // Each registration replaces the previous callback; until one is made, stopping or failing has
  // no effect.
  let onStop: (r: RecordResult) => void = () => undefined;
  let onError: () => void = () => undefined;
  const rec = {
    result: { tempFilePath: 'blob:rec' } as RecordResult,
    running: false,
    starts: [] as unknown[],
    start(opts: unknown) {
      rec.running = true;
      rec.starts.push(opts);
    },
    // Delivers the result synchronously, so a test can check what was sent right after the lift.
    // Stopping while idle delivers nothing, which keeps a lift after a self-stop from producing a
    // second result.
    stop() {
      if (!rec.running) return;
      rec.running = false;
      onStop(rec.result);
    },
    onStop: (cb: (r: RecordResult) => void) => void (onStop = cb),
    onError: (cb: () => void) => void (onError = cb),
    // Reports an error without any stop result, so the voice input has to clean up from the error
    // callback alone.
    fail: () => onError(),
  };
  return rec;
}

let rec: ReturnType<typeof fakeRecorder>;
let sent: VoiceFile[];
let toasts: string[];
let ticks: (() => void) | null;
let allowed: boolean;

/**
 * Takes the recorder as it is at this moment, while the permission answer is read when asked for.
 * A test may therefore set allowed before or after this call.
 */
function setup() {
  return useVoiceInput({
    recorder: rec as unknown as AudioRecorder,
    askPermission: vi.fn(async () => allowed),
    toast: (t) => toasts.push(t),
    send: (f) => sent.push(f),
    // The interval is ignored: the tick is kept for the test to call, once per counted second. It
    // also serves as the timer, and a null means it was cancelled.
    every: (_ms, tick) => (ticks = tick),
    cancel: () => (ticks = null),
  });
}

beforeEach(() => {
  rec = fakeRecorder();
  sent = [];
  toasts = [];
  ticks = null;
  allowed = true;
});

describe('sliding the finger above the button', () => {
  // Both limits are exclusive: 20 px still shows the plain title and 100 px still sends, while 21
  // and 101 cross over. A negative distance is a finger below where it started and counts as no
  // slide.
  it.each([
    [0, '正在录音', true],
    [20, '正在录音', true],
    [21, '上划可取消', true],
    [100, '上划可取消', true],
    [101, '松开手指，取消发送', false],
    [-50, '正在录音', true],
  ])('%i px shows "%s" and sends: %s', (d, title, canSend) => {
    expect(slideState(d)).toEqual({ title, canSend });
  });
});

describe('the recorded file', () => {
  // Missing figures are worked out from the counted seconds: 5 × 1000 = 5000 for the duration and
  // 5 × 6144 = 30720 for the size. Figures from the recorder take precedence over the count.
  it.each([
    ['without duration and size after 5 counted seconds', { tempFilePath: 'x' }, 5, 5000, 30720],
    ['with the recorder\'s own figures', { tempFilePath: 'x', duration: 1234, fileSize: 999 }, 5, 1234, 999],
  ])('%s', (_name, res, seconds, duration, size) => {
    expect(voiceFile(res, seconds)).toMatchObject({ duration, fileSize: size, tempFilePath: 'x' });
  });
});

describe('press to talk', () => {
  it('records with the fixed settings, counts seconds, and sends on lift', async () => {
    const v = setup();
    await v.handleLongPress();
    expect(rec.starts).toEqual([RECORDER_OPTIONS]);
    expect(v.state).toMatchObject({ popupToggle: true, isRecording: true, title: '正在录音', recordTime: 0 });
    ticks?.();
    ticks?.();
    expect(v.state.recordTime).toBe(2);
    v.handleTouchEnd();
    // The default result has neither duration nor size, so two ticks give 2 × 1000 = 2000 and 2 ×
    // 6144 = 12288.
    expect(sent).toEqual([expect.objectContaining({ duration: 2000, fileSize: 12288 })]);
    expect(ticks).toBeNull();
    expect(v.state).toMatchObject({ popupToggle: false, isRecording: false, canSend: true, title: ' ', textValue: '按住说话' });
  });

  // One second is the shortest recording that is sent: 900 ms gives the toast instead, 1000 ms
  // passes.
  it.each([
    ['0.9 s', 900, 0, ['录音时间太短']],
    ['1.0 s', 1000, 1, []],
  ])('a recording of %s is sent %i times', async (_name, duration, count, toast) => {
    const v = setup();
    rec.result = { tempFilePath: 'b', duration, fileSize: 10 };
    await v.handleLongPress();
    v.handleTouchEnd();
    expect(sent).toHaveLength(count);
    expect(toasts).toEqual(toast);
  });

  it('sends nothing and says nothing when lifted more than 100 px up', async () => {
    const v = setup();
    rec.result = { tempFilePath: 'b', duration: 3000 };
    await v.handleLongPress();
    // The distance is the first argument minus the second: 500 - 399 = 101, just past the limit.
    // The recording lasts 3000 ms, so it is the slide and not its length that stops the send.
    v.handleTouchMove(500, 399);
    expect(v.state).toMatchObject({ title: '松开手指，取消发送', textValue: '抬起停止', canSend: false });
    v.handleTouchEnd();
    expect(sent).toEqual([]);
    expect(toasts).toEqual([]);
    // The cancel applies to this recording alone; permission to send is restored for the next
    // press.
    expect(v.state.canSend).toBe(true);
  });

  it('takes a cancel back when the finger slides down again', async () => {
    const v = setup();
    rec.result = { tempFilePath: 'b', duration: 3000 };
    await v.handleLongPress();
    // 200 px up would cancel, then 10 px is back under both limits. What counts is where the
    // finger is on lifting, not how far it went.
    v.handleTouchMove(500, 300);
    v.handleTouchMove(500, 490);
    expect(v.state.title).toBe('正在录音');
    v.handleTouchEnd();
    expect(sent).toHaveLength(1);
  });

  it('handles the recorder stopping by itself at 60 s while the finger is down', async () => {
    const v = setup();
    rec.result = { tempFilePath: 'b', duration: 60000 };
    await v.handleLongPress();
    // The recorder ends first and the file goes out at once. The later lift must not send it
    // again, but it does put the button's text back.
    rec.stop();
    expect(sent).toHaveLength(1);
    expect(v.state.isRecording).toBe(false);
    v.handleTouchEnd();
    expect(sent).toHaveLength(1);
    expect(v.state.textValue).toBe('按住说话');
  });

  it.each([
    ['the microphone permission is refused', false, false],
    ['the finger is lifted while it is asked', true, true],
  ])('does not record when %s', async (_name, allow, liftFirst) => {
    allowed = allow;
    const v = setup();
    // Left unawaited so that the lift can happen while the permission is still being asked. In
    // that row the permission is granted, yet recording must not start, since the finger is
    // already up.
    const pending = v.handleLongPress();
    if (liftFirst) v.handleTouchEnd();
    await pending;
    expect(rec.starts).toEqual([]);
    expect(v.state.popupToggle).toBe(false);
  });

  it('returns to rest when the recorder cannot start', async () => {
    const v = setup();
    await v.handleLongPress();
    // The press had already started the timer and opened the popup, so both have to be undone
    // although no recording ever arrives.
    rec.fail();
    expect(ticks).toBeNull();
    expect(v.state).toMatchObject({ popupToggle: false, isRecording: false });
    expect(sent).toEqual([]);
  });

  it('switchAudio flips the press button and reports the new value', () => {
    const v = setup();
    expect(v.switchAudio()).toBe(true);
    expect(v.state.showAudioMain).toBe(true);
    expect(v.switchAudio()).toBe(false);
  });
});
