// Press-to-talk: hold to record, slide up to cancel, lift to send.
import { reactive } from 'vue';
import type { AudioRecorder, RecordResult, RecorderOptions } from '@/platform/media';

export const RECORDER_OPTIONS: Readonly<RecorderOptions> = Object.freeze({
  duration: 60000,
  sampleRate: 44100,
  numberOfChannels: 1,
  encodeBitRate: 192000,
  format: 'mp3',
});

export const REST_LABEL = '按住说话';
export const HOLD_LABEL = '抬起停止';
export const TITLE_RECORDING = '正在录音';
export const TITLE_SLIDE = '上划可取消';
export const TITLE_CANCEL = '松开手指，取消发送';
export const TOO_SHORT = '录音时间太短';
const REST_TITLE = ' ';

/** The voice message file handed to the chat service. */
export interface VoiceFile {
  duration: number;
  tempFilePath: string;
  fileSize: number;
  file?: Blob;
}

export interface VoiceDeps {
  recorder: AudioRecorder;
  /** Asked before each recording; false stops it. */
  askPermission(): Promise<boolean>;
  toast(text: string): void;
  send(file: VoiceFile): void;
  every(ms: number, tick: () => void): unknown;
  cancel(timer: unknown): void;
}

/** The label and title for a finger `d` px above the button's top (negative below it). */
export function slideState(d: number): { title: string; canSend: boolean } {
  if (d > 100) return { title: TITLE_CANCEL, canSend: false };
  if (d > 20) return { title: TITLE_SLIDE, canSend: true };
  return { title: TITLE_RECORDING, canSend: true };
}

/** The file of a finished recording: what the recorder says, else estimates from the counted seconds. */
export function voiceFile(res: RecordResult, recordTime: number): VoiceFile {
  return {
    duration: res.duration ?? recordTime * 1000,
    tempFilePath: res.tempFilePath,
    fileSize: res.fileSize ?? (recordTime * 48) / 8 * 1024,
    file: res.file,
  };
}

export function useVoiceInput(deps: VoiceDeps, isAudioMainShow = false) {
  const state = reactive({
    showAudioMain: isAudioMainShow,
    popupToggle: false,
    isRecording: false,
    canSend: true,
    textValue: REST_LABEL,
    title: REST_TITLE,
    recordTime: 0,
  });
  let timer: unknown = null;
  let pressing = false;

  const stopTimer = () => {
    if (timer !== null) deps.cancel(timer);
    timer = null;
  };

  const reset = () => {
    stopTimer();
    state.popupToggle = false;
    state.isRecording = false;
    state.canSend = true;
    state.title = REST_TITLE;
    state.textValue = REST_LABEL;
  };

  function sendAudioMessage(res: RecordResult): void {
    stopTimer();
    const file = voiceFile(res, state.recordTime);
    if (state.canSend) {
      if (file.duration < 1000) deps.toast(TOO_SHORT);
      else deps.send(file);
    }
    reset();
  }

  deps.recorder.onStop(sendAudioMessage);
  // No microphone: nothing was recorded, so nothing is sent.
  deps.recorder.onError(reset);

  async function handleLongPress(): Promise<void> {
    pressing = true;
    if (!(await deps.askPermission().catch(() => false))) return;
    // Lifted while the permission was being asked: no recording.
    if (!pressing) return;
    state.popupToggle = true;
    deps.recorder.start({ ...RECORDER_OPTIONS });
    state.title = TITLE_RECORDING;
    state.isRecording = true;
    state.recordTime = 0;
    stopTimer();
    timer = deps.every(1000, () => {
      state.recordTime += 1;
    });
  }

  /** `top`: the press button's top offset; `y`: the touch point's vertical position. */
  function handleTouchMove(top: number, y: number): void {
    if (!state.isRecording) return;
    const s = slideState(top - y);
    state.textValue = HOLD_LABEL;
    state.title = s.title;
    state.canSend = s.canSend;
  }

  function handleTouchEnd(): void {
    pressing = false;
    state.isRecording = false;
    state.popupToggle = false;
    state.textValue = REST_LABEL;
    deps.recorder.stop();
  }

  function switchAudio(): boolean {
    state.showAudioMain = !state.showAudioMain;
    return state.showAudioMain;
  }

  return { state, handleLongPress, handleTouchMove, handleTouchEnd, sendAudioMessage, switchAudio };
}
