// A view drawn above the page and outside the page stack, like a phone's native overlay: it stays on
// top whatever page is showing until it is closed.
import { createApp, type Component } from 'vue';

export interface OverlayView {
  readonly id: string;
  close(): void;
}

export function showOverlayView(id: string, component: Component, props: Record<string, unknown>): OverlayView {
  const host = document.createElement('div');
  host.id = id;
  document.body.appendChild(host);
  const app = createApp(component, props);
  app.mount(host);
  let open = true;
  return {
    id,
    close() {
      if (!open) return;
      open = false;
      app.unmount();
      host.remove();
    },
  };
}
