// Runtime permissions for the web. The app speaks in Android permission names
// ("android.permission.CAMERA"); the browser has prompts only for position, camera and microphone,
// and everything else (dialling, the album, ...) needs no grant in a browser.
//
// A request mirrors the phone's: it answers three lists, and while the browser's own prompt is up the
// prompt listeners are told, so the app can explain the permission above the page.

export const ANDROID_PREFIX = 'android.permission.';

export interface PermissionRequestResult {
  granted: string[];
  /** Refused this time; asking again shows the prompt again. */
  deniedPresent: string[];
  /** Refused for good; the browser will not prompt again. */
  deniedAlways: string[];
}

export interface PromptHandlers {
  /** The system prompt is on screen. */
  onShow?: () => void;
  /** The request is over (answered, or decided without a prompt). */
  onComplete?: () => void;
}

export interface PromptListener {
  stop(): void;
}

type BrowserPermission = 'geolocation' | 'camera' | 'microphone';

const BROWSER_NAME = new Map<string, BrowserPermission>([
  ['ACCESS_FINE_LOCATION', 'geolocation'],
  ['ACCESS_COARSE_LOCATION', 'geolocation'],
  ['CAMERA', 'camera'],
  ['RECORD_AUDIO', 'microphone'],
]);

function shortName(name: string): string {
  return name.startsWith(ANDROID_PREFIX) ? name.slice(ANDROID_PREFIX.length) : name;
}

const listeners = new Set<PromptHandlers>();

export function listenPermissionPrompt(handlers: PromptHandlers): PromptListener {
  const entry = { ...handlers };
  listeners.add(entry);
  return { stop: () => void listeners.delete(entry) };
}

function notify(kind: keyof PromptHandlers): void {
  for (const l of [...listeners]) {
    try {
      l[kind]?.();
    } catch (e) {
      console.error('permission listener', e);
    }
  }
}

type State = 'granted' | 'denied' | 'prompt';

async function queryState(p: BrowserPermission): Promise<State> {
  try {
    const status = await navigator.permissions.query({ name: p as PermissionName });
    return status.state;
  } catch {
    // No Permissions API, or it does not know this name: only a request can tell.
    return 'prompt';
  }
}

/** Makes the browser show its prompt; resolves true when access was given. */
async function trigger(p: BrowserPermission): Promise<boolean> {
  if (p === 'geolocation') {
    const geo = navigator.geolocation;
    if (!geo) return false;
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        () => resolve(true),
        // A fix that fails for another reason (time-out, no signal) still means access was given.
        (err) => resolve(err.code !== 1),
        { timeout: 30000 },
      );
    });
  }
  const media = navigator.mediaDevices;
  if (!media?.getUserMedia) return false;
  try {
    const stream = await media.getUserMedia(p === 'camera' ? { video: true } : { audio: true });
    stream.getTracks().forEach((t) => t.stop());
    return true;
  } catch {
    return false;
  }
}

export async function checkPermission(name: string): Promise<boolean> {
  const p = BROWSER_NAME.get(shortName(name));
  if (!p) return true;
  return (await queryState(p)) === 'granted';
}

async function requestOne(name: string, result: PermissionRequestResult): Promise<void> {
  const p = BROWSER_NAME.get(shortName(name));
  if (!p) {
    result.granted.push(name);
    return;
  }
  const before = await queryState(p);
  if (before === 'granted') result.granted.push(name);
  else if (before === 'denied') result.deniedAlways.push(name);
  else {
    notify('onShow');
    const ok = await trigger(p);
    if (ok) result.granted.push(name);
    else if ((await queryState(p)) === 'denied') result.deniedAlways.push(name);
    else result.deniedPresent.push(name);
  }
}

/** Asks for each permission in turn; never rejects in the browser. */
export async function requestPermissions(names: string[]): Promise<PermissionRequestResult> {
  const result: PermissionRequestResult = { granted: [], deniedPresent: [], deniedAlways: [] };
  try {
    for (const name of names) await requestOne(name, result);
  } finally {
    notify('onComplete');
  }
  return result;
}

/**
 * The single answer of a request: 0 to begin with, 1 when something was granted, 0 when refused this
 * time, -1 when refused for good; a later list overrides an earlier one.
 */
export function permissionAnswer(r: PermissionRequestResult): 1 | 0 | -1 {
  let answer: 1 | 0 | -1 = 0;
  if (r.granted.length) answer = 1;
  if (r.deniedPresent.length) answer = 0;
  if (r.deniedAlways.length) answer = -1;
  return answer;
}
