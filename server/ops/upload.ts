// Pictures sent as image data, answered with their complete address.
import { acceptUpload } from '../uploads.ts';
import { OpError, op, requireSelf, type OpContext, type OpTable } from './frame.ts';

/**
 * Both ops share this path and differ only in withMark; the picture is stored under the session
 * user's id.
 */
async function upload(ctx: OpContext, withMark: boolean): Promise<unknown> {
  const user = requireSelf(ctx, 'qvX_UserId');
  const stored = await acceptUpload(ctx.db, ctx.settings.publicUrl, ctx.params.get('base64Img'), user.QVX_UserId, withMark, ctx.settings.uploadsPerDay);
  // A string is the stored picture's address; anything else is a refusal, whose status and message
  // become the error.
  if (typeof stored !== 'string') throw new OpError(stored.status, stored.message);
  return [{ statusCode: 0, msg: stored }];
}

export const ops: OpTable = {
  Base64ToUrlImg: op('status', (ctx) => upload(ctx, true)),
  NoBase64ToUrlImg: op('status', (ctx) => upload(ctx, false)),
};
