// A sheet shown over whatever screen is up, as an app of its own on the body: the platform's
// sheets (choices, payment, sharing) are asked for from plain functions, not from a template.
import { createApp, type Component } from 'vue';

/** Loads the sheet's view, shows it, resolves with its `answer` and removes it once it has closed. */
export async function askSheet<T>(view: () => Promise<{ default: Component }>, props: Record<string, unknown>): Promise<T> {
  const { default: View } = await view();
  return new Promise<T>((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp(View, {
      ...props,
      onAnswer: resolve,
      onClosed: () => {
        app.unmount();
        host.remove();
      },
    });
    app.mount(host);
  });
}
