/*
 * Exercises the chat screens with separate accounts: text and pictures between two people, unread
 * counts, an unknown recipient, video, voice and customer service. A recipient must have a chat
 * account before a sender opens the conversation, so the second person either opens the app first
 * or is registered over HTTP. File choosers, microphone and message sending run through the page's
 * own controls, and the results are read from the message bubbles, the conversation row and the
 * tab badge.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { appReady, bearer, hashRoute, messageTab, newMobile, openChatWith, secondPage, sessionOnTheWire, signInOnTheWire, type ScreenGlobals } from './support';

// Two people in two browsers chat through the stand-in: A writes to B, B's message tab counts it.

type Helpers = ScreenGlobals;

// A 2×2 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);





/** Someone with a chat account who never opens the app. */
async function chatUserOnTheWire(api: APIRequestContext, mobile: string): Promise<void> {
  // The session comes first because the registration is sent with its token. The mobile number
  // itself serves as the chat id, which is why tests can later open a chat by mobile.
  const token = await sessionOnTheWire(api, mobile);
  const reg = await api.post(`/SysParams/RegUserMessageId?UserMessageId=${mobile}&Nick=undefined&FaceUrl=`, { headers: bearer(token) });
  // Failing here names the cause directly; otherwise a failed registration would show up later as
  // a chat that does not open.
  expect(reg.ok()).toBe(true);
}

test('A sends B a text and a picture; B\'s message tab counts them and reading clears the count', async ({ page: a, browser }) => {
  const b = await secondPage(browser);
  const A = newMobile('1');
  const B = newMobile('2');
  await signInOnTheWire(a, A);
  await signInOnTheWire(b, B);

  // B opens the app and the message tab: nobody has written yet.
  await b.goto('/');
  await appReady(b);
  // B stays on the message tab from here on, so the badge, the row and the preview must later
  // appear by themselves, without a reload.
  await messageTab(b).click();
  await expect(b.locator('img.empty-picture')).toBeVisible();

  // A opens a chat with B once both are signed in to the chat.
  await a.goto('/');
  await appReady(a);
  await openChatWith(a, B);

  // The exact match keeps out other controls whose label merely contains 消息.
  await a.getByLabel('消息', { exact: true }).fill('你好，我想问问回收的事');
  await a.getByRole('button', { name: '发送' }).click();
  await expect(a.locator('.message.out .text')).toHaveText('你好，我想问问回收的事');

  // Reloading the chat screen comes back to the same conversation.
  await a.reload();
  await expect.poll(() => hashRoute(a)).toContain('/chat/chat/index');
  // The locator must resolve to a single bubble, so this also fails if the reload shows the
  // message twice.
  await expect(a.locator('.message.out .text')).toHaveText('你好，我想问问回收的事');

  await expect(messageTab(b).locator('.tab-bar__badge')).toHaveText('1');
  const row = b.locator('.conversation-row');
  await expect(row).toHaveCount(1);
  await expect(row.locator('.last')).toHaveText('你好，我想问问回收的事');
  await expect(b.locator('img.empty-picture')).toHaveCount(0);

  // The picture goes through the album item.
  await a.getByRole('button', { name: '更多' }).click();
  // The chooser event is awaited only after the click, but listening has to start before it, or
  // the event could be missed.
  const chooser = a.waitForEvent('filechooser');
  await a.locator('.tool-item', { hasText: '图片' }).click();
  await (await chooser).setFiles({ name: 'bottle.png', mimeType: 'image/png', buffer: PNG });
  await expect(a.locator('.message.out img.picture')).toHaveCount(1);

  // The text and the picture make 2. B has not opened the conversation yet, so the first message
  // still counts.
  await expect(messageTab(b).locator('.tab-bar__badge')).toHaveText('2');
  await expect(row.locator('.last')).toHaveText('[图片]');
  await expect(row.locator('.unread')).toHaveText('2');

  // B reads: both messages show, the picture loads, and the counts go.
  await row.click();
  await expect.poll(() => hashRoute(b)).toContain('/chat/chat/index');
  await expect(b.locator('.message.in .text')).toHaveText('你好，我想问问回收的事');
  const picture = b.locator('.message.in img.picture');
  await expect(picture).toHaveCount(1);
  // naturalWidth is 0 until the browser has decoded the picture and then 2, the width of the PNG
  // that was sent. This proves that the file itself arrived, not just an img element.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);

  await b.goBack();
  await expect.poll(() => hashRoute(b)).toContain('/chat/conversation/index');
  await expect(messageTab(b).locator('.tab-bar__badge')).toHaveCount(0);
  await expect(row.locator('.unread')).toHaveCount(0);

  await b.context().close();
});

test('a chat id the service does not know says "对方未在线" and leaves no chat open', async ({ page }) => {
  await signInOnTheWire(page, newMobile('3'));
  await page.goto('/');
  await appReady(page);
  // The app's global method is called directly, because there is no conversation row to tap for an
  // id that does not exist.
  await page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Helpers } } }).__vue_app__;
    return app.config.globalProperties.goTimChat('10000000000');
  });
  await expect(page.getByText('对方未在线')).toBeVisible();
  // A negative check passes at once if nothing has happened yet. Waiting for the message first
  // makes sure the lookup has already been answered.
  await expect.poll(() => hashRoute(page)).not.toContain('/chat/chat/index');
});

test('a video message opens the video player with its address', async ({ page, playwright }) => {
  const peer = newMobile('4');
  // A separate request context keeps the peer's session apart from the cookies of the page, which
  // signs in as someone else. It is given the project's base URL because the helper calls relative
  // paths.
  const api = await playwright.request.newContext({ baseURL: test.info().project.use.baseURL });
  await chatUserOnTheWire(api, peer);
  await api.dispose();
  await signInOnTheWire(page, newMobile('5'));
  await page.goto('/');
  await appReady(page);
  await openChatWith(page, peer);

  await page.getByRole('button', { name: '更多' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.tool-item', { hasText: '视频' }).click();
  // The bytes are no playable film. The test follows the address of the upload from the bubble to
  // the player and does not depend on playback.
  await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not much of a film') });
  const video = page.locator('.message.out .video-message');
  await expect(video).toHaveCount(1);
  const src = await video.locator('video').getAttribute('src');
  // The address must end in one path segment of letters, digits, underscores or hyphens, with no
  // query. A missing src fails here too, so the fallback to an empty string further down only
  // satisfies the type.
  expect(src).toMatch(/\/ws\/chat\/files\/[\w-]+$/);

  await video.click();
  await expect.poll(() => hashRoute(page)).toContain('/chat/video-player/index');
  await expect(page.locator('video.player')).toHaveAttribute('src', src ?? '');
});

test('press to talk sends a voice message, and a press under a second says "录音时间太短"', async ({ page, playwright }) => {
  const peer = newMobile('6');
  const api = await playwright.request.newContext({ baseURL: test.info().project.use.baseURL });
  await chatUserOnTheWire(api, peer);
  await api.dispose();
  // The microphone is a tone: the recorder and the upload are the real ones.
  await page.context().grantPermissions(['microphone']);
  // Init scripts run in documents loaded afterwards, so this has to be registered before the first
  // goto. The replacement returns a generated stream in place of a real device's.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = async () => {
      const ctx = new AudioContext();
      const tone = ctx.createOscillator();
      const out = ctx.createMediaStreamDestination();
      tone.connect(out);
      tone.start();
      // Browsers may create an audio context suspended until there is a user gesture. It is
      // resumed here so that the stream carries sound when the recorder starts.
      await ctx.resume();
      return out.stream;
    };
  });
  await signInOnTheWire(page, newMobile('7'));
  await page.goto('/');
  await appReady(page);
  await openChatWith(page, peer);

  await page.getByRole('button', { name: '语音' }).click();
  const press = page.locator('.audio-press');
  await expect(press).toHaveText('按住说话');
  const box = await press.boundingBox();
  // boundingBox returns null for an element that is not visible. The check also lets the closure
  // below use the box without further tests.
  if (!box) throw new Error('no press button');
  // Presses at the centre of the button: x 20 with width 100 gives 70. The box was measured once,
  // so both presses rely on the button staying in place.
  const hold = async (ms: number) => {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Holding the finger down is the action itself.
    await page.waitForTimeout(ms);
    await page.mouse.up();
  };

  // Two seconds lie well above the one-second limit and half a second lies below it, so small
  // timing delays do not change either result.
  await hold(2000);
  await expect(page.locator('.message.out .voice')).toHaveCount(1);

  await hold(500);
  await expect(page.getByText('录音时间太短')).toBeVisible();
  // The count is still 1: the short press added no bubble, and the first voice message is
  // untouched.
  await expect(page.locator('.message.out .voice')).toHaveCount(1);
});

test('a new user\'s "我的客服" opens the conversation with customer service, who has never opened the app', async ({ page }) => {
  await signInOnTheWire(page, newMobile('6'));
  await page.goto('/');
  await appReady(page);
  await page.getByRole('tab', { name: '我的' }).click();
  const mine = page.locator('section.page[data-route="/pages/mine/mine"]');
  // Tapped again until the fresh user's own chat sign-in has finished connecting.
  await expect
    .poll(
      async () => {
        // The route is checked before each tap, so the button is not pressed again once the chat
        // is open. Each round returns the current route, and the poll gives up after 15 seconds.
        if (!(await hashRoute(page)).includes('/chat/chat/index')) await mine.getByRole('button', { name: '我的客服' }).click();
        return hashRoute(page);
      },
      { timeout: 15_000 },
    )
    .toContain('/chat/chat/index');
  await expect(page.locator('.chat-peer')).toHaveText('平台客服');
  await page.getByLabel('消息', { exact: true }).fill('你好，请问怎么预约上门回收？');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.locator('.message.out .text')).toHaveText('你好，请问怎么预约上门回收？');
});
