// The photo tiles of a form: each picked picture is read as a data URL and stored by the server,
// which answers with its address; the tile then holds that address.
//
//   const photos = usePhotoUpload({ maxCount: 4 });                      // watermarked (upImage)
//   const portrait = usePhotoUpload({ maxCount: 1, watermark: false,     // upImageNot
//     onChange: (urls) => (form.img = urls[0] ?? '') });
//   <PhotoUploadGrid :upload="photos" />
//   submit: if (photos.uploading.value) return toast(PHOTO_PENDING); send photos.urls.value.join(',')
import { computed, markRaw, ref, type ComputedRef, type Ref } from 'vue';
import { upImage, upImageNot, StatusRecord, type UploadBody } from '@/shared/api';
import type { Reply } from '@/shared/config';
import { fileAt, readAsDataURL } from '@/platform/media';
import { useSessionStore } from '@/store';
import { toast } from '@/shared/utils';

export const UPLOADING_TEXT = '上传中';
export const UPLOAD_FAILED = '图片上传失败，请重新选择';
/** What a form says when it is submitted while a photo is still on its way. */
export const PHOTO_PENDING = '图片上传中，请稍候';

export interface PhotoTile {
  /** The local address until the upload finishes, then the server's address. */
  url: string;
  status: 'uploading' | 'success';
  message: string;
  /** The picked file, while there is one. */
  file?: File;
  /** Ties an upload's result to the tile made for its picture, wherever that tile has moved. */
  readonly key: number;
}

/** What the grid hands over after a pick: one file record or a list of them. */
export interface PickedItem {
  file?: File;
  content?: string;
  url?: string;
}

export interface PhotoUploadOptions {
  maxCount: number;
  /** Stored with a watermark (`upImage`, the default) or without (`upImageNot`). */
  watermark?: boolean;
  /** After every finished upload and every delete, with the finished addresses in tile order. */
  onChange?: (urls: string[]) => void;
  /** The upload operation; defaults follow `watermark`. */
  send?: (body: UploadBody) => Promise<Reply>;
}

export interface PhotoUpload {
  fileList: Ref<PhotoTile[]>;
  maxCount: number;
  /** Some tile is still on its way: a form must not submit yet. */
  uploading: ComputedRef<boolean>;
  /** Addresses of the finished tiles, in tile order. */
  urls: ComputedRef<string[]>;
  afterRead: (picked: PickedItem | PickedItem[]) => Promise<void>;
  uploadFilePromise: (localUrl: string) => Promise<string>;
  deletePic: (at: number | { index: number }) => void;
  /** Fills the grid with pictures already stored (the edit forms). */
  setUrls: (urls: readonly string[]) => void;
}

let nextKey = 1;

export function usePhotoUpload(options: PhotoUploadOptions): PhotoUpload {
  const session = useSessionStore();
  const send = options.send ?? (options.watermark === false ? upImageNot : upImage);
  const op = options.watermark === false ? 'upImageNot' : 'upImage';
  const fileList = ref<PhotoTile[]>([]);
  const uploading = computed(() => fileList.value.some((t) => t.status === 'uploading'));
  const urls = computed(() => fileList.value.filter((t) => t.status === 'success').map((t) => t.url));

  const changed = () => options.onChange?.(urls.value);

  async function uploadFilePromise(localUrl: string): Promise<string> {
    const base64Img = localUrl.startsWith('data:') ? localUrl : await readAsDataURL(await fileAt(localUrl));
    const reply = await send({ qvX_UserId: session.userInfo?.QVX_UserId, base64Img });
    const stored = StatusRecord(reply, op);
    if (!stored.ok || stored.message === '') throw new Error('upload refused');
    return stored.message;
  }

  function indexOf(key: number): number {
    return fileList.value.findIndex((t) => t.key === key);
  }

  async function afterRead(picked: PickedItem | PickedItem[]): Promise<void> {
    const items = (Array.isArray(picked) ? picked : [picked]).slice(
      0,
      Math.max(0, options.maxCount - fileList.value.length),
    );
    const tiles: PhotoTile[] = items.map((item) => ({
      url: item.content ?? item.url ?? '',
      // Raw: a reactive proxy of a File is refused by the file readers.
      file: item.file && markRaw(item.file),
      status: 'uploading',
      message: UPLOADING_TEXT,
      key: nextKey++,
    }));
    fileList.value = [...fileList.value, ...tiles];
    // One at a time, in pick order; a failure frees its own tile and the rest of the pick goes on.
    let told = false;
    for (const tile of tiles) {
      if (indexOf(tile.key) < 0) continue; // deleted before its turn
      let address: string | null = null;
      try {
        address = await uploadFilePromise(tile.url);
      } catch {
        address = null;
      }
      const at = indexOf(tile.key);
      if (at < 0) continue; // deleted while on its way: its result belongs to no tile
      const next = [...fileList.value];
      if (address === null) {
        next.splice(at, 1);
        if (!told) toast(UPLOAD_FAILED);
        told = true;
      } else {
        next[at] = { ...next[at], status: 'success', message: '', url: address, file: undefined };
      }
      fileList.value = next;
      if (address !== null) changed();
    }
  }

  function deletePic(at: number | { index: number }): void {
    const index = typeof at === 'number' ? at : at.index;
    if (index < 0 || index >= fileList.value.length) return;
    fileList.value = fileList.value.filter((_, i) => i !== index);
    changed();
  }

  function setUrls(list: readonly string[]): void {
    fileList.value = list
      .filter((u) => u !== '')
      .slice(0, options.maxCount)
      .map((url) => ({ url, status: 'success', message: '', key: nextKey++ }));
  }

  return { fileList, maxCount: options.maxCount, uploading, urls, afterRead, uploadFilePromise, deletePic, setUrls };
}
