// The banks a card may be bound with, in picker order; names are sent exactly as written.
export const BANK_LIST: ReadonlyArray<{ id: number; cate: string }> = [
  '上海浦东发展银行', '上海银行', '东莞银行', '中信银行', '中国光大银行', '中国农业银行', '中国工商银行', '中国建设银行',
  '中国民生银行', '中国邮政储蓄银行', '中国银行', '交通银行 ', '兴业银行', '华夏银行', '南京银行', '台州银行',
  '哈尔滨银行', '宁波银行', '富滇银行', '山东农信', '平安银行', '广发银行', '广西农村信用社', '招商银行',
  '杭州联合农村商业银行', '江西银行', '浙江泰隆银行', '浙江省农村信用社联合社', '深圳农商行', '潍坊银行', '绍兴银行', '龙江银行',
].map((cate, i) => ({ id: i + 1, cate }));

/** The check of the form before sending: a bank first, then a card number of 16 to 19 characters. */
export function bankFormError(bank: string, typedNo: string | null | undefined): string | null {
  if (!bank) return '请选择开户银行';
  const no = (typedNo ?? '').replace(' ', '');
  if (no.length < 16 || no.length > 19) return '请填写完整卡号';
  return null;
}
