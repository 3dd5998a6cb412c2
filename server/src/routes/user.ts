/*
 * Registers the signed-in user's profile, address book and rebate records. The user id comes from
 * the session and never from the path or body, and it goes to the service along with any address
 * id, so the service can tell whose address is meant. Creating and changing an address share one
 * body schema and one service call.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ok } from '../http/envelope';
import { userOf } from '../http/session_hooks';
import { body, idText, jsonId, mobile, parseWith, query, text } from '../http/validate';
import { deleteAddress, listAddresses, saveAddress } from '../services/addresses';
import { VALUENCE, rebateRecords } from '../services/rebate_records';
import { wireUser } from '../services/users';
import type { Shop } from '../shop';

/**
 * One schema for province, city and district, so all three fail with the same message. It checks
 * each id alone, not whether the three belong together.
 */
const regionId = jsonId('所在地区不正确，请重新选择');

const addressBody = body({
  name: text('请填写联系人', 20, '联系人姓名不能超过20个字'),
  mobile,
  address: text('请填写详细地址', 100, '详细地址不能超过100个字'),
  province: regionId,
  city: regionId,
  district: regionId,
  // The names follow from the ids; a client's own spelling is accepted but not stored.
  province_name: z.string('所在地区不正确，请重新选择').optional(),
  city_name: z.string('所在地区不正确，请重新选择').optional(),
  district_name: z.string('所在地区不正确，请重新选择').optional(),
  is_default: z
    .union([z.literal(0), z.literal(1)], '默认地址设置不正确')
    .optional()
    .default(0),
});

const addressParams = z.object({ id: idText('收货地址不存在') });

const rebateQuery = query({
  valuence: z.enum([VALUENCE.income, VALUENCE.expense], '返利记录类型不正确').optional(),
});

export function userRoutes(app: FastifyInstance, shop: Shop) {
  // The 0 is a fixed part of the path, not an id: the user is the one in the session.
  app.get('/app/user/0', async (request) => ok(wireUser(shop, userOf(request))));

  app.get('/app/user/address', async (request) => ok(listAddresses(shop, userOf(request))));

  app.post('/app/user/address', async (request) => {
    const userId = userOf(request);
    const input = parseWith(addressBody, request.body);
    // No id means a new address; the put route below passes one to change an existing address.
    saveAddress(shop, userId, undefined, input);
    return ok();
  });

  app.put('/app/user/address/:id', async (request) => {
    const userId = userOf(request);
    const { id } = parseWith(addressParams, request.params);
    const input = parseWith(addressBody, request.body);
    saveAddress(shop, userId, id, input);
    return ok();
  });

  app.delete('/app/user/address/:id', async (request) => {
    const userId = userOf(request);
    const { id } = parseWith(addressParams, request.params);
    deleteAddress(shop, userId, id);
    return ok();
  });

  app.get('/app/user/rebate', async (request) => {
    const userId = userOf(request);
    const { valuence } = parseWith(rebateQuery, request.query);
    return ok(rebateRecords(shop, userId, valuence));
  });
}
