/*
 * Checks sharing from both ends: the link built from a card and handed to the sheet, and the
 * sheet's answer with the text its failure code maps to. The sheet is module state, so stubs set
 * by a test are undone after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cardLink, setShareProvider, share, shareFailure, shareFailureText, type MiniProgramShare } from './index';

/**
 * Overrides reach the nested mini-program fields only; the rest of the card is fixed.
 */
const card = (over: Partial<MiniProgramShare['miniProgram']> = {}): MiniProgramShare => ({
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 5,
  title: 't',
  imageUrl: '/image/sharelg.png',
  miniProgram: { id: 'gh', path: '/pages/index/index?id=u1', type: 0, webUrl: 'https://tamsel.example/', ...over },
});

afterEach(() => setShareProvider());

describe('share failure texts', () => {
  // The code is the signed number right after the prefix, so "-4 auth denied" reads as -4. An
  // unlisted code such as -7, or a message without the prefix, gives null.
  it.each([
    ['share:fail [Share微信分享:-2]', '用户取消'],
    ['Share微信分享:-4 auth denied', '认证被否决'],
    ['Share微信分享:-1', '一般错误'],
    ['Share微信分享:0', '正确返回'],
    ['Share微信分享:-3', '分享失败'],
    ['Share微信分享:-5', '不支持错误'],
    ['Share微信分享:-7', null],
    ['share:fail cancel', null],
    ['', null],
  ])('%s shows %s', (msg, text) => {
    expect(shareFailureText(msg)).toBe(text);
  });
});

describe('sharing', () => {
  it('links the fallback address to the card page', () => {
    // The web address loses its trailing slash before "/#" is added, so the slash is not doubled.
    expect(cardLink(card())).toBe('https://tamsel.example/#/pages/index/index?id=u1');
  });

  it('answers the sheet result, and a failure for a sheet that throws', async () => {
    setShareProvider(async () => shareFailure(-2));
    expect(shareFailureText((await share(card())).errMsg)).toBe('用户取消');
    setShareProvider(async () => {
      throw new Error('boom');
    });
    // The throw is caught inside share and becomes a failure result, so the await resolves.
    expect(await share(card())).toMatchObject({ ok: false });
  });

  it('hands the sheet the card and its link', async () => {
    let seen = '';
    setShareProvider(async (_c, link) => {
      seen = link;
      return { ok: true, errMsg: 'share:ok' };
    });
    expect(await share(card())).toEqual({ ok: true, errMsg: 'share:ok' });
    expect(seen).toContain('#/pages/index/index?id=u1');
  });
});
