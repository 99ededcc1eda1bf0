// Addresses and service staff.
import { body, query, repeatable } from '../define';
import type { ServicerAddBody, ShipperAddBody, ShipperEditBody } from '../records';

export const addShipper = repeatable(body<ShipperAddBody>('post', 'AddShipper'));
export const UpdateShipper = repeatable(body<ShipperEditBody>('post', 'UpdateShipper'));
export const deleteShipper = repeatable(query('post', 'DeleteShipper', ['QVX_ShipperId']));
export const GetShipperDetail = query('post', 'GetShipperDetail', ['QVX_ShipperId']);
export const getShipperDetail = query('post', 'ShipperDefaultDetail', ['QVX_UserId']);
export const getShipperList = query('post', 'MyShipperList', ['QVX_UserId', '_pagerIndex', '_pagerSize']);
export const addServicer = repeatable(body<ServicerAddBody>('post', 'AddServicer'));
export const deleteServicer = repeatable(query('post', 'DeleteServicer', ['QVX_ShipperId']));
export const getServicerList = query('post', 'MyServicerList', ['QVX_UserId', '_pagerIndex', '_pagerSize']);
