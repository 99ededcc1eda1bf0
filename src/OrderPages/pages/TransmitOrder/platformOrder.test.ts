/*
 * Checks two pure helpers with plain objects and no mounting: the status text of a platform order,
 * and the request body built from the service person form.
 */
import { describe, expect, it } from 'vitest';
import { listStatusOf } from './platformOrder';
import { servicerBody } from '@/CommonPages/pages/Service/servicer';

describe('platform order rows', () => {
  it.each([
    ['待取件', '等待上门', '待接单'],
    ['进行中', '已接单', '已接单'],
    ['已完成', '已完成', '已完成'],
  ])('%s / %s reads %s', (OrderStatus, CurrOrderStatus, shown) => {
    expect(listStatusOf({ OrderStatus, CurrOrderStatus })).toBe(shown);
  });
});

describe('service person body', () => {
  const form = { customerContact: '张三', customerContactTel: '13912345678', customerName: '福田区某地', customerAddress: '1栋', curisdetault: false, TopUserName: '某地' };
  // toEqual also proves that curisdetault and TopUserName stay out of the body, while UserRealName
  // is sent as userName. In the second call the place fields are copied over and a null user is
  // accepted.
  it('sends no place block before the reverse geocoding answered, and the work content under QVX_TopUserId', () => {
    const body = servicerBody(form, '上门回收', {}, { QVX_UserId: 'u1', UserRealName: '李建国' });
    expect(body).toEqual({ customerContact: '张三', customerContactTel: '13912345678', customerName: '福田区某地', customerAddress: '1栋', QVX_TopUserId: '上门回收', QVX_UserId: 'u1', userName: '李建国' });
    expect(servicerBody(form, 'x', { Province: '广东省', City: '深圳市', Area: '福田区', Lon: 114, Lat: 22 }, null)).toMatchObject({ Province: '广东省', Lon: 114, Lat: 22 });
  });
});
