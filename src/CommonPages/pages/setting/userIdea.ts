// A message to the platform's staff (a complaint, a suggestion, a request to close the account),
// sent under the signed-in user's own fields; the staff's answer shows in "反馈记录".
import { TextReply, submitUserIdea, type TextResult, type UserIdeaBody } from '@/shared/api';
import { useSessionStore } from '@/store';

export async function sendUserIdea(UserIdeaType: string, IdeaInfo: string): Promise<TextResult> {
  const user = useSessionStore().userInfo;
  const body: UserIdeaBody = {
    UserIdeaType,
    IdeaInfo,
    createUserId: user?.QVX_UserId,
    createUserName: user?.UserRealName || '',
    createUserMobile: user?.UserMobile,
    userMessageId: user?.UserMessageId,
  };
  return TextReply(await submitUserIdea(body), 'submitUserIdea');
}
