// The publish and edit form of an item (directional demand, store goods, idle item): one form
// model, one address hand-over, one photo grid, one validation in screen order and one sending
// path; each item kind configures it with its type list, texts and operations.
//
//   const form = useItemPublishForm(directionalKind, 'edit');
//   onLoad((q) => form.setId(q.id));             // the editor's ready event then calls form.getData()
//   <ItemPublishForm :form="form" />
import { reactive, ref, type Ref } from 'vue';
import { FirstRecord, TextReply, type addressInfo, type Reply, type Shipper, type TextOp } from '@/shared/api';
import { StaffNotice, type StaffNoticeOp } from '@/shared/staffNotice';
import { useHandOver, placeBlockOf, placeTextOf } from '@/composables/useHandOver';
import { usePhotoUpload, PHOTO_PENDING, type PhotoUpload } from '@/composables/usePhotoUpload';
import { useRecordState, type RecordStateApi } from '@/composables/useRecordState';
import { useSessionStore } from '@/store';
import { goBack, toast } from '@/shared/utils';
import { LEAVING, refuse, useWriteGuard, type WriteOutcome } from '@/composables/useWriteGuard';
import type { userInfo } from '@/shared/records';
import { isEmptyRichText } from '@/shared/richText';
import { isAmount } from '@/platform/ui/checks';
import { useLater } from '@/platform/screen';

export const MAX_ITEM_PICTURES = 9;
export const MIN_ITEM_PICTURES = 3;
/** How long the success toast stays before the form goes back. */
export const BACK_AFTER_MS = 1000;

/** The form's entries, one per row, top to bottom. */
export interface ItemForm {
  freightType: string;
  freightTitle: string;
  freightKeyword: string;
  superlorityLine: string;
  superlorityPOD: string;
  GoodsImg: string[];
  freightContect: string;
  /** Goods kinds: the sale price, typed beside the original price `superlorityLine`. */
  superlorityPOL?: string;
  /** Edit only: the stored value, handed back as it was read. */
  SuperlorityPOL?: string | null;
}

export type ItemFormKey = Exclude<keyof ItemForm, 'SuperlorityPOL' | 'superlorityPOL'>;

/** One row's label and placeholder. */
export interface RowText {
  label: string;
  placeholder?: string;
}

/** What an item kind gives the form. */
export interface ItemKind {
  /** Labels of the type picker; a label's position + 1 is its code. */
  types: readonly string[];
  /** A kind with a `superlorityPOL` row has two decimal prices (original and sale) instead of one free text. */
  rows: Record<ItemFormKey, RowText> & { superlorityPOL?: RowText };
  /** The validation message of each row, checked in screen order. */
  messages: Record<ItemFormKey, string> & { superlorityPOL?: string };
  /** The query key of the item's id in the detail, edit and delete calls. */
  idKey: string;
  add: (body: Record<string, unknown>) => Promise<Reply>;
  addOp: TextOp;
  update: (body: Record<string, unknown>) => Promise<Reply>;
  updateOp: TextOp;
  detail: (query: Record<string, string>) => Promise<Reply>;
  remove: (query: Record<string, string>) => Promise<Reply>;
  removeOp: TextOp;
  notice: StaffNoticeOp;
  successText: string;
  /** The add page's success toast, when it differs from `successText`. */
  addedText?: string;
  /** The writes followed by the staff notice; both unless told. */
  noticeAfter?: readonly PublishMode[];
  /** The edit page's tile size, when it differs from the add page's. */
  editTileSize?: number;
  deletedText: string;
  /** The stored item's keys that the edit body sends back as read (`SuperlorityPOL` of a demand). */
  keepOnEdit?: readonly string[];
}

export type PublishMode = 'add' | 'edit';

/** The stored item as the edit form reads it. */
export interface StoredItem {
  FreightType?: number | string | null;
  FreightTitle?: string | null;
  FreightKeyword?: string | null;
  SuperlorityLine?: string | null;
  SuperlorityPOD?: string | null;
  FreightContect?: string | null;
  SuperlorityPOL?: string | null;
  GoodsImg?: string | null;
  AuditStatus?: string | null;
  Province?: string;
  Area?: string;
  City?: string;
  Lat?: number | string;
  Lon?: number | string;
}

export function emptyItemForm(): ItemForm {
  return { freightType: '', freightTitle: '', freightKeyword: '', superlorityLine: '', superlorityPOD: '', GoodsImg: [], freightContect: '' };
}

/** Whether the kind prices an item twice (original and sale price). */
export function hasSalePrice(kind: Pick<ItemKind, 'rows'>): boolean {
  return kind.rows.superlorityPOL !== undefined;
}

const PRICES = new Set<string>(['superlorityLine', 'superlorityPOL']);

/**
 * The message of the first failing row, or null when the form may be sent. A text of blanks passes.
 * A price that is no amount is refused under the row's own name ("商品售价", "转让价格").
 */
export function firstItemFailure(form: ItemForm, messages: ItemKind['messages'], rows: ItemKind['rows']): string | null {
  const texts: Array<ItemFormKey | 'superlorityPOL'> = ['freightType', 'freightTitle', 'freightKeyword', 'superlorityLine'];
  // The sale price is checked only by the kinds that have it, right after the original price.
  if (messages.superlorityPOL !== undefined) texts.push('superlorityPOL');
  texts.push('superlorityPOD');
  for (const key of texts) {
    if (!form[key]) return messages[key] ?? '';
    // The two prices of the goods kinds are amounts as the server takes them: at most two decimals.
    if (messages.superlorityPOL !== undefined && PRICES.has(key) && !isAmount(String(form[key]).trim())) return `请输入正确的${rows[key]?.label ?? ''}`;
  }
  if (form.GoodsImg.length < MIN_ITEM_PICTURES) return messages.GoodsImg;
  if (isEmptyRichText(form.freightContect)) return messages.freightContect;
  return null;
}

/** The type label of a stored code, empty for a code outside the list. */
export function typeLabelOf(types: readonly string[], code: unknown): string {
  const n = Number(code);
  return Number.isInteger(n) && n >= 1 && n <= types.length ? types[n - 1] : '';
}

/** The place block an item body carries: the ten keys of a chosen address. */
export function itemPlaceOf(row: Shipper): addressInfo {
  const block = placeBlockOf(row);
  return {
    customerName: block.customerName,
    customerAddress: block.customerAddress,
    latitude: block.latitude,
    longitude: block.longitude,
    Province: block.Province,
    City: block.City,
    Area: block.Area,
    Lon: row.Lon,
    Lat: row.Lat,
    FreightSign: block.FreightSign,
  };
}

/** The publisher's keys, then the place block, then the form's entries with the type as its code. */
export function itemBody(
  user: Pick<userInfo, 'QVX_UserId' | 'UserMessageId' | 'UserRealName'> | null | undefined,
  place: Record<string, unknown>,
  form: ItemForm,
  types: readonly string[],
  withSalePrice = false,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    createUserId: user?.QVX_UserId,
    createUserMessageId: user?.UserMessageId ? user.UserMessageId : 123456,
    createUserName: user?.UserRealName,
    ...place,
    freightType: types.indexOf(form.freightType) + 1,
    freightTitle: form.freightTitle,
    freightKeyword: form.freightKeyword,
    superlorityLine: form.superlorityLine,
    superlorityPOD: form.superlorityPOD,
  };
  if (withSalePrice) body.superlorityPOL = form.superlorityPOL ?? '';
  body.GoodsImg = form.GoodsImg.join(',');
  body.freightContect = form.freightContect;
  return body;
}

export interface ItemPublishForm {
  kind: ItemKind;
  mode: PublishMode;
  form: ItemForm;
  photos: PhotoUpload;
  addressInfo: Ref<Record<string, unknown>>;
  id: Ref<string>;
  AuditStatus: Ref<string>;
  /** The assembled body held while the re-audit dialog is up. */
  params: Ref<Record<string, unknown> | null>;
  reauditShow: Ref<boolean>;
  deleteShow: Ref<boolean>;
  /** Bumped when stored HTML must be put into the editor. */
  editorContent: Ref<string>;
  pickConfirm: (label: string) => void;
  editorInput: (html: string) => void;
  submit: () => Promise<void>;
  onConfirm: () => Promise<void>;
  getData: () => Promise<void>;
  remove: () => Promise<void>;
  setId: (id: unknown) => void;
  /** Whether the item being edited could be read (RecordGate draws it). */
  record: RecordStateApi;
  /** Closed from a tap on a writing button until the failure is shown or the page has gone. */
  busy: Readonly<Ref<boolean>>;
}

export function useItemPublishForm(kind: ItemKind, mode: PublishMode): ItemPublishForm {
  const later = useLater();
  // The item being edited, or why it can't be; a new item has nothing to read.
  const record = useRecordState();
  if (mode === 'add') record.ready();
  const session = useSessionStore();
  const form = reactive<ItemForm>(emptyItemForm());
  const photos = usePhotoUpload({ maxCount: MAX_ITEM_PICTURES, onChange: (urls) => (form.GoodsImg = urls) });
  const addressInfo = ref<Record<string, unknown>>({});
  const id = ref('');
  const AuditStatus = ref('');
  const params = ref<Record<string, unknown> | null>(null);
  const reauditShow = ref(false);
  const deleteShow = ref(false);
  const editorContent = ref('');
  const guard = useWriteGuard();

  useHandOver<Shipper>('currentContact', (row) => {
    form.superlorityPOD = placeTextOf(row);
    addressInfo.value = { ...itemPlaceOf(row) };
  });

  function pickConfirm(label: string): void {
    if (kind.types.includes(label)) form.freightType = label;
  }

  function editorInput(html: string): void {
    form.freightContect = html;
  }

  const salePrice = hasSalePrice(kind);

  function done(text: string): typeof LEAVING {
    toast(text, 'success');
    if ((kind.noticeAfter ?? ['add', 'edit']).includes(mode)) StaffNotice(kind.notice, session.userInfo?.UserNick);
    later(BACK_AFTER_MS, () => goBack());
    return LEAVING;
  }

  const send = (op: () => Promise<Reply>, textOp: TextOp) =>
    guard.run(async (): Promise<WriteOutcome> => {
      const verdict = TextReply(await op(), textOp);
      if (!verdict.ok) return refuse(verdict.text);
      return done(mode === 'add' ? kind.addedText ?? kind.successText : kind.successText);
    });

  const _updateMyItem = (body: Record<string, unknown>) => send(() => kind.update({ ...body, [kind.idKey]: id.value }), kind.updateOp);

  async function submit(): Promise<void> {
    if (guard.busy.value) return;
    const body = itemBody(session.userInfo, addressInfo.value, form, kind.types, salePrice);
    const failure = firstItemFailure(form, kind.messages, kind.rows);
    if (failure) return toast(failure);
    // Only stored addresses are sent: a picture still on its way has none yet.
    if (photos.uploading.value) return toast(PHOTO_PENDING);
    if (mode === 'add') return send(() => kind.add(body), kind.addOp);
    for (const key of kind.keepOnEdit ?? []) body[key] = (form as unknown as Record<string, unknown>)[key];
    if (AuditStatus.value === '已通过') {
      params.value = body;
      reauditShow.value = true;
      return;
    }
    await _updateMyItem(body);
  }

  async function onConfirm(): Promise<void> {
    reauditShow.value = false;
    if (params.value) await _updateMyItem(params.value);
  }

  async function getData(): Promise<void> {
    const r = await record.read(id.value, () => kind.detail({ [kind.idKey]: id.value }).catch((): Reply => ({})), FirstRecord<StoredItem>);
    if (!r) return;
    addressInfo.value = { Province: r.Province, Area: r.Area, City: r.City, Lat: r.Lat, Lon: r.Lon };
    form.freightType = typeLabelOf(kind.types, r.FreightType);
    form.freightTitle = r.FreightTitle ?? '';
    form.freightKeyword = r.FreightKeyword ?? '';
    form.superlorityLine = r.SuperlorityLine ?? '';
    form.superlorityPOD = r.SuperlorityPOD ?? '';
    form.freightContect = r.FreightContect ?? '';
    form.SuperlorityPOL = r.SuperlorityPOL;
    if (salePrice) form.superlorityPOL = r.SuperlorityPOL ?? '';
    const pictures = (r.GoodsImg ?? '').split(',').filter((u) => u !== '');
    photos.setUrls(pictures);
    form.GoodsImg = photos.urls.value;
    AuditStatus.value = r.AuditStatus ?? '';
    editorContent.value = form.freightContect;
  }

  const remove = () =>
    guard.run(async (): Promise<WriteOutcome> => {
      const verdict = TextReply(await kind.remove({ [kind.idKey]: id.value }), kind.removeOp);
      if (!verdict.ok) return refuse(verdict.text);
      deleteShow.value = false;
      toast(kind.deletedText);
      later(BACK_AFTER_MS, () => goBack());
      return LEAVING;
    });

  function setId(value: unknown): void {
    id.value = typeof value === 'string' ? value : '';
  }

  return {
    kind,
    mode,
    record,
    form,
    photos,
    addressInfo,
    id,
    AuditStatus,
    params,
    reauditShow,
    deleteShow,
    editorContent,
    pickConfirm,
    editorInput,
    submit,
    onConfirm,
    getData,
    remove,
    setId,
    busy: guard.busy,
  };
}
