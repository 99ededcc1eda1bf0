/*
 * Turns address form state into the add and edit request bodies, and a stored address back into
 * form state, by calling the functions directly with no page mounted and no server faked. The
 * results are compared by key order, by value and by which keys are absent. The fixtures are
 * shared between the cases, so a case that needs another value spreads a copy instead of changing
 * them.
 */
import { describe, expect, it } from 'vitest';
import type { userInfo } from '@/shared/api';
import { addBody, editBody, emptyForm, formOf } from './shipperForm';

const user = { QVX_UserId: 'u1', UserRealName: '王五' } as userInfo;
const filled = { ...emptyForm(), customerContact: '张三', customerContactTel: '13812345678', customerName: '福中三路1号深圳市民中心', customerAddress: '3栋201', TopUserName: '深圳市民中心' };
const region = { Province: '广东省', City: '深圳市', Area: '福田区', Lon: 114.05964, Lat: 22.54367 };

describe('the address bodies', () => {
  it('carry the keys in the form order, owner on add and the address on edit', () => {
    const head = ['customerContact', 'customerContactTel', 'customerName', 'customerAddress', 'curisdetault', 'TopUserName', 'Province', 'City', 'Area', 'Lon', 'Lat'];
    // Object.keys lists these string keys in insertion order, so comparing arrays pins the order
    // in which bodyOf fills the body; toEqual on the objects themselves would ignore it.
    expect(Object.keys(addBody(filled, region, user))).toEqual([...head, 'QVX_UserId', 'userName', 'QVX_TopUserId']);
    expect(Object.keys(editBody(filled, region, 's9', user))).toEqual([...head, 'QVX_ShipperId', 'userName', 'QVX_TopUserId']);
    expect(addBody(filled, region, user)).toMatchObject({ QVX_UserId: 'u1', userName: '王五', TopUserName: '深圳市民中心', Lon: 114.05964 });
    expect(editBody(filled, region, 's9', user)).toMatchObject({ QVX_ShipperId: 's9' });
  });

  it.each([
    [true, '是'],
    [false, ''],
  ])('the switch %s sends %j under both flag keys', (on, mark) => {
    // The boolean itself is not sent: bodyOf derives one mark from it and writes that to both
    // keys, so the two cannot disagree.
    const body = addBody({ ...filled, curisdetault: on }, region, user);
    expect(body.curisdetault).toBe(mark);
    expect(body.QVX_TopUserId).toBe(mark);
  });

  it('leaves out the region before the geocoder answered and a real name the user has none of', () => {
    // bodyOf copies only region keys that are defined and adds userName only for a truthy name, so
    // {} and null leave the keys out entirely.
    const body = addBody(filled, {}, { QVX_UserId: 'u1', UserRealName: null } as userInfo);
    expect(body).not.toHaveProperty('Province');
    expect(body).not.toHaveProperty('Lat');
    expect(body).not.toHaveProperty('userName');
  });
});

describe('the edit form of a stored address', () => {
  it.each([
    ['是', true],
    ['', false],
    [undefined, false],
  ])('mark %j starts the switch %s, and the rest is read back as stored', (mark, on) => {
    const got = formOf({ CustomerContact: '张三', CustomerContactTel: '13812345678', CustomerName: 'x', CustomerAddress: 'y', TopUserName: 'z', QVX_TopUserId: mark, Province: '广东省', City: '深圳市', Area: '福田区', Lon: '114.1', Lat: '22.5' });
    // Coordinates given as strings must come back as the same strings, since formOf passes them on
    // unconverted.
    expect(got.form).toEqual({ customerContact: '张三', customerContactTel: '13812345678', customerName: 'x', customerAddress: 'y', curisdetault: on, TopUserName: 'z' });
    expect(got.addressInfo).toEqual({ Province: '广东省', City: '深圳市', Area: '福田区', Lon: '114.1', Lat: '22.5' });
  });
});
