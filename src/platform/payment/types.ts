/** The failure of a payment that the user cancelled. */
export const ERR_CANCEL = 'requestPayment:fail cancel';

/** The prepared values of a WeChat Pay in-app payment, as the server prepared them. */
export interface PayOrderInfo {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

export interface PaymentRequest {
  provider: 'wxpay';
  orderInfo: PayOrderInfo;
}

/** Exactly one outcome per request; a cancel by the user is a failure. */
export type PaymentResult = { ok: true } | { ok: false; errMsg: string };

/** What the pay sheet shows of a prepared payment. */
export interface PaySheetDetails {
  goodsName: string;
  amount: number;
  /** Paid before and not yet used by its recording: nothing is charged again. */
  alreadyPaid?: boolean;
}

/** The service behind the pay sheet: looks a payment up, and pays it. */
export interface PayService {
  query(orderInfo: PayOrderInfo): Promise<{ ok: true; details: PaySheetDetails } | { ok: false; errMsg: string }>;
  confirm(orderInfo: PayOrderInfo): Promise<PaymentResult>;
}

/** Shows the sheet; "确认支付" runs `pay`, a close or cancel answers the cancel failure. */
export type PaySheet = (details: PaySheetDetails, pay: () => Promise<PaymentResult>) => Promise<PaymentResult>;
