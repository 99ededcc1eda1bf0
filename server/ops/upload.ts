// Pictures sent as image data, answered with their complete address.
import { UPLOAD_TEXT, readImageData, storeUpload } from '../uploads.ts';
import { OpError, op, requireSelf, type OpContext, type OpTable } from './frame.ts';

function upload(ctx: OpContext, withMark: boolean): unknown {
  const user = requireSelf(ctx, 'qvX_UserId');
  const image = readImageData(ctx.params.get('base64Img'));
  if (typeof image === 'string') throw new OpError(image === UPLOAD_TEXT.tooLarge ? 413 : 400, image);
  return [{ statusCode: 0, msg: storeUpload(ctx.db, ctx.settings.publicUrl, image, user.QVX_UserId, withMark) }];
}

export const ops: OpTable = {
  Base64ToUrlImg: op('status', (ctx) => upload(ctx, true)),
  NoBase64ToUrlImg: op('status', (ctx) => upload(ctx, false)),
};
