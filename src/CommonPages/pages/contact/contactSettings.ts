// Contact facts of the goods-cooperation page, shown as they are.
import { ABOUT_LINES } from '@/components/mine/about';

export const CONTACT = {
  servicePhone: ABOUT_LINES.servicePhone,
  mailbox: 'goods@tamsel.cn',
  managerName: '周经理',
  managerPhone: '13612345678',
  region: ['广东省', '深圳市', '福田区'],
} as const;

export const PRODUCT_NAME = 'Tamsel';
