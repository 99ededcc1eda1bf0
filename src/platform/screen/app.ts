// The app's own life cycle: launch once after the root is mounted, then show; hide and show as the
// app goes to the background and comes back (the top page with it); exit when the page is closed.
import { appVisibilityChanged } from './stack';
import { startScreens } from './start';

export interface AppHandlers {
  onLaunch(): void;
  onShow(): void;
  onHide(): void;
  onExit(): void;
}

let handlers: AppHandlers | null = null;
let launched = false;

/** Called by the root during its setup. */
export function defineAppHandlers(h: AppHandlers): void {
  handlers = h;
}

function call(name: keyof AppHandlers): void {
  try {
    handlers?.[name]();
  } catch (err) {
    console.error(`[app] ${name} failed:`, err);
  }
}

/** Raises launch and show, then opens the first pages. Runs once. */
export function launchApp(): void {
  if (launched) return;
  launched = true;
  call('onLaunch');
  call('onShow');
  startScreens();
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState !== 'hidden';
    call(visible ? 'onShow' : 'onHide');
    appVisibilityChanged(visible);
  });
  window.addEventListener('pagehide', () => call('onExit'));
}
