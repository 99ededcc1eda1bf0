/** Where a card goes: a chat, or the Moments timeline. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline';

/** A mini-program card as WeChat shares it. */
export interface MiniProgramShare {
  provider: 'weixin';
  scene: ShareScene;
  /** 5: a mini-program card. */
  type: 5;
  title: string;
  imageUrl: string;
  miniProgram: {
    id: string;
    path: string;
    /** 0: the release version. */
    type: 0;
    /** Opened where the mini-program cannot be. */
    webUrl: string;
  };
}

export type ShareResult = { ok: true; errMsg: string } | { ok: false; errMsg: string };

/** The sheet of the web version: shows the card and answers how the user left it. */
export type ShareSheet = (card: MiniProgramShare, link: string) => Promise<ShareResult>;
