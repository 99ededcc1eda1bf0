// The bodies a booking sends: one goods line per item and the order, both built from the pickup
// address, the chosen recycler and the booking user.
import { TextReply, addOrder, addOrderGoods, addPlatOrder, addPlatOrderGoods, isFlagSet, type OrderBody, type OrderGoodsBody, type ServiceKind, type Shipper, type TextResult, type UserPrice, type userInfo } from '@/shared/api';
import { showModal } from '@/platform/ui';
import { writeKey } from '@/shared/api/define';
import { isAnswered, sendOnce } from '@/shared/requestIds';
import { dateOfDay, goodsImg, linePriceText, type DayText, type GoodsLine } from '@/shared/recycle';
import { navTo, timeFormat } from '@/shared/utils';

/** The service kind each booking button books. */
export const KIND_OF_BUTTON: Record<string, ServiceKind> = {
  马上预约: '有偿回收',
  预约捐赠: '公益捐赠',
  免费赠送: '免费赠送',
};

export interface Booking {
  address: Shipper;
  recycler: UserPrice;
  user: userInfo | null;
  lines: readonly GoodsLine[];
  photos: readonly string[];
  day: DayText;
  slot: string;
  memo: string;
  kind: ServiceKind;
  projectId: string;
  /** The booking's request id: the server joins the lines to this booking's order only, and books it once. */
  id: string;
  now?: number;
}

/** The seventeen place and recycler fields that the order and every line repeat. */
export function bookingPlace(b: Booking) {
  const a = b.address;
  return {
    Province: a.Province,
    Area: a.Area,
    City: a.City,
    Consginee: a.CustomerAddress,
    CustomerAddress: `${a.CustomerName ?? ''}${a.CustomerAddress ?? ''}`,
    CustomerContact: a.CustomerContact,
    CustomerContactTel: a.CustomerContactTel,
    Shipper: a.TopUserName,
    Lat: a.Lat,
    Lon: a.Lon,
    customerName: `${a.CustomerContact ?? ''}  ${a.CustomerContactTel ?? ''}`,
    HuiShouerAddress: b.recycler.HuiShouAddress,
    HuiShouerId: b.recycler.QVX_UserId,
    HuiShouerMobile: b.recycler.UserMobile,
    HuiShouerName: b.recycler.UserRealName,
    HuiShouerPic: b.recycler.UserHeadPic,
    OtherInfo: b.memo,
  };
}

export function goodsBodies(b: Booking): OrderGoodsBody[] {
  const place = bookingPlace(b);
  return b.lines.map((l) => ({
    ...place,
    QVX_OrderId: b.user?.QVX_UserId,
    BookingId: b.id,
    GoodsName: l.name,
    GoodsWeight: l.rule,
    GoodsPrice: linePriceText(l.price, l.unit),
    GoodsImg: goodsImg(l.name),
  }));
}

export function orderBody(b: Booking): OrderBody {
  const first = b.lines[0];
  const user = b.user;
  return {
    ...bookingPlace(b),
    ContainSizeVol: b.kind,
    GoodsImg: b.photos.join(','),
    GoodsName: b.lines.map((l) => l.name).join('-'),
    GoodsPrice: first?.price ?? '',
    GoodsWeight: first?.rule ?? '',
    OrderSource: 'Tamsel',
    OrderType: b.day,
    POD: b.slot,
    POL: b.slot,
    QuoteUserId: b.projectId,
    RealGoodsName: user?.QVX_UserId,
    ShouYiBiLi: user?.proportion,
    QVX_OrderId: user?.QVX_UserId,
    createTime: timeFormat(b.now ?? Date.now(), 'yyyy-mm-dd hh:MM:ss'),
    createUserId: user?.QVX_UserId,
    createUserMobile: user?.UserMobile,
    createUserName: user?.UserRealName,
    BookingId: b.id,
  };
}

export const JOIN_ROUTE = '/CommonPages/pages/member/member';

/**
 * Where no recycler is within reach, the user is asked once per opening of the page whether to
 * become one; "愿意" opens the joining page. A user who already is a recycler is not asked.
 */
export function joiningOffer(user: () => userInfo | null) {
  let asked = false;
  async function offer(): Promise<void> {
    if (asked || isFlagSet(user()?.IsHuiShouer)) return;
    asked = true;
    const answer = await showModal({ title: '提示', content: '该地址周边内没有回收员，是否愿意成为回收管理员？', cancelText: '不愿意', confirmText: '愿意' });
    if (answer.confirm) navTo(JOIN_ROUTE);
  }
  return { offer };
}

type BookingForm = Omit<Booking, 'id'>;

const asBooked = (form: BookingForm, platform: boolean): BookingForm => (platform ? { ...form, kind: '有偿回收', projectId: '' } : form);

/**
 * What a booking books, as one key. Its date stands for its day word: "明天" sent before midnight
 * and "今天" sent again after it are the same booking.
 */
function bookingKey(b: BookingForm, platform: boolean, date = dateOfDay(b.day, b.now)): string {
  const { createTime: _sentAt, ...order } = orderBody({ ...b, id: '' });
  return writeKey(platform ? addPlatOrder.info.op : addOrder.info.op, { order: { ...order, OrderType: date }, lines: goodsBodies({ ...b, id: '' }) });
}

/**
 * Sends the goods lines, unanswered, then the order, and answers the order's verdict and whether
 * the server answered. The booking goes out under one request id, kept until the order is
 * answered: sent again after a lost reply, its lines and its order carry the same ids, so the
 * server books it once with its lines once. The platform's order and lines carry the booker's id
 * under their own key, and book paid collections only.
 */
export async function sendBooking(form: BookingForm, platform: boolean): Promise<TextResult & { answered: boolean }> {
  const b = asBooked(form, platform);
  const reply = await sendOnce(bookingKey(b, platform), (id) => {
    const booking = { ...b, id };
    const lines = goodsBodies(booking);
    if (platform) {
      lines.forEach(({ QVX_OrderId, ...line }, i) => void addPlatOrderGoods({ ...line, QVX_PlatOrderId: QVX_OrderId }, { requestId: `${id}.${i}` }));
      const { QVX_OrderId, ...platOrder } = orderBody(booking);
      return addPlatOrder({ ...platOrder, QVX_PlatOrderId: QVX_OrderId }, { requestId: id });
    }
    lines.forEach((line, i) => void addOrderGoods(line, { requestId: `${id}.${i}` }));
    return addOrder(orderBody(booking), { requestId: id });
  });
  return { ...TextReply(reply, platform ? 'addPlatOrder' : 'addOrder'), answered: isAnswered(reply) };
}

/** How far from its clock the server believes a booking's moment (`createTime`). */
export const BOOKING_MOMENT_TRUSTED_MS = 5 * 60 * 1000;

/**
 * The bookings of one form. A booking whose answer was lost goes again as it went, its day word
 * and moment included, while the form still books the same date and slot, whatever the clock says
 * by then: the server answers it as the first time, or judges it by its own clock when it never
 * arrived. Judged on the device, a slot that ended meanwhile would be refused though it may be
 * booked. Later than the server believes its moment, it is sent as a booking of now, under the
 * same id while its date and slot are the same.
 */
export function bookingSender(platform: boolean) {
  let lost: BookingForm | null = null;
  return {
    /** The lost booking, when the form, on the chosen `date`, books what it booked and its moment still holds. */
    unanswered(form: Omit<BookingForm, 'day' | 'now'>, date: string, now = Date.now()): BookingForm | null {
      if (!lost || now - (lost.now ?? 0) > BOOKING_MOMENT_TRUSTED_MS) return null;
      const same = bookingKey(asBooked({ ...form, day: lost.day, now: lost.now }, platform), platform, date) === bookingKey(asBooked(lost, platform), platform);
      return same ? lost : null;
    },
    async send(b: BookingForm): Promise<TextResult> {
      const verdict = await sendBooking(b, platform);
      lost = verdict.answered ? null : b;
      return verdict;
    },
  };
}
