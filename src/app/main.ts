// Start-up, in order: the page table (data, imported with the framework), the session store, the
// helpers on every screen, then the root; once mounted the root launches and the first pages open.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { useSessionStore } from '@/store';
import App from '../App.vue';
import './palette.css';
import { installHelpers } from './helpers';
import { prepareWarmups, screenWarmups } from './warmups';
import { launchApp, onPageReady, prepareScreens, setEntryGuard, setScreenWarmups, startScreenDrawn, whenSettled } from '@/platform/screen';
import { onSessionRejected, onSignInNeeded } from '@/shared/config';
import { entryGate, signInNeeded } from '@/shared/utils';
import { watchKitElements } from '@/platform/ui/kitNames';

// The one session store of the run; the chat kit, the other screens' table and their warm-ups come
// once the first page has settled, so they do not compete with it (a chat sign-in before then sets the kit up
// itself, a screen opened before then brings the table).
const pinia = createPinia();
const store = useSessionStore(pinia);
const stopChatStart = onPageReady(() => {
  stopChatStart();
  whenSettled(() => {
    prepareScreens();
    prepareWarmups().catch(() => {});
    void import('@/platform/chat').then((m) => m.initChat());
  });
});

const app = createApp(App);
app.use(pinia);
// Vant's controls are imported where used; nothing of the kit needs a global install.
installHelpers(app, store);
setScreenWarmups(screenWarmups);
// The login gate also stands at the door: addresses the app is opened or reloaded at.
setEntryGuard(entryGate);
// Signing out after a refused session needs the user services; they load when it happens.
onSessionRejected(() => void import('@/shared/common').then((m) => m.sessionEnded()));
onSignInNeeded(signInNeeded);
// The kit's unnamed controls get their names as they are drawn, from the first page on.
watchKitElements();
void startScreenDrawn().then(() => {
  app.mount('#app');
  launchApp();
});
