// The state and steps of an invitation page. Called from the page's own setup: a page shows
// before its children are set up, so their show handlers would miss the first showing.
import { ref } from 'vue';
import { settings } from '@/settings';
import { onLoad, onShow } from '@/platform/screen';
import { previewImage } from '@/platform/media';
import { hideLoading, showLoading } from '@/platform/ui';
import { share, shareFailureText, type ShareScene } from '@/platform/share';
import { PagedCountReply, PagedReply, StatusRecord, myUserAmountList, type InvitedUser, type RewardRecord } from '@/shared/api';
import { toast } from '@/shared/utils';
import { useSessionStore } from '@/store';
import { DEFAULT_CODE_PICTURE, MiniProgramCard, datePart, type InvitationKind } from './invitation';

/**
 * Registers the load and show handlers and hands the page its refs and actions. Load takes the
 * user id and fetches the code picture; each showing then refetches both lists and both totals
 * with that id, so the id has to be set first.
 */
export function useInvitation(kind: InvitationKind) {
  const store = useSessionStore();
  const picture = ref(DEFAULT_CODE_PICTURE);
  const tab = ref(0);
  const sheetOpen = ref(false);
  const invited = ref<InvitedUser[]>([]);
  const rewards = ref<RewardRecord[]>([]);
  const count = ref<number | string>('0');
  const total = ref<number | string>('0.00');
  let userId = '';
  // Bumped on every showing: a reply of an earlier showing must not add its rows to the new lists.
  let showing = 0;

  // A full http(s) or data: address is used as it stands; a path such as /image/share.jpg gets
  // settings.baseUrl put in front.
  const pictureSrc = () => (/^https?:|^data:/.test(picture.value) ? picture.value : settings.baseUrl + picture.value);

  onLoad(async () => {
    const user = store.userInfo;
    // Set before the first await, so a showing that follows does not depend on the picture
    // request; without a user it stays ''.
    userId = String(user?.QVX_UserId ?? '');
    if (!user) return;
    const read = StatusRecord<{ url?: string }>(await kind.codePicture(user), kind.codeOp);
    // A good reply carries the picture in its message; a failed or empty one falls back to the
    // default, which preview() checks for.
    picture.value = read.ok && read.message ? read.message : DEFAULT_CODE_PICTURE;
  });

  onShow(() => {
    const at = ++showing;
    invited.value = [];
    rewards.value = [];
    const k = kind;
    // Page 1 is the only page requested, so pageSize (100 or 500) caps what the lists ask for.
    const page = { QVX_UserId: userId, _pagerIndex: 1, _pagerSize: k.pageSize };
    void k.invited(page).then((reply) => {
      const got = PagedReply<InvitedUser>(reply);
      // A failed reply leaves the list as emptied above.
      if (at === showing && got.ok) invited.value = got.rows.map((r) => ({ ...r, CreateDate: datePart(r.CreateDate) }));
    });
    void myUserAmountList({ QVX_UserId: userId, AddType: k.addType, _pagerIndex: 1, _pagerSize: k.pageSize }).then((reply) => {
      const got = PagedReply<RewardRecord>(reply);
      if (at === showing && got.ok) rewards.value = got.rows.map((r) => ({ ...r, CreateDate: datePart(r.CreateDate) }));
    });
    void k.count({ QVX_UserId: userId }).then((reply) => {
      const got = PagedCountReply(reply);
      // A failed reply keeps the earlier figure, at first '0'.
      if (got.ok) count.value = got.value;
    });
    void k.rewardTotal({ QVX_UserId: userId }).then((reply) => {
      const got = PagedCountReply(reply);
      if (got.ok) total.value = got.value;
    });
  });

  function preview(): void {
    if (picture.value === DEFAULT_CODE_PICTURE) return;
    const src = pictureSrc();
    previewImage({ urls: [src], current: src });
  }

  async function shareTo(scene: ShareScene): Promise<void> {
    showLoading({ title: '正在打开', mask: true });
    try {
      const result = await share(MiniProgramCard(scene, store.userInfo ? kind.inviter(store.userInfo) : ''));
      if (result.ok) {
        console.log('share:', result.errMsg);
      } else {
        const text = shareFailureText(result.errMsg);
        if (text) toast(text);
      }
    } finally {
      // Runs even when share() rejects, or the masked loading cover would stay up; the rejection
      // still reaches the caller.
      hideLoading();
    }
  }

  return { kind, picture, tab, sheetOpen, invited, rewards, count, total, pictureSrc, preview, shareTo };
}

export type InvitationState = ReturnType<typeof useInvitation>;
