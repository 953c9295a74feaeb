import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Endpoint } from './endpoints';
import { ROLE_REFUSAL, STORE, WHOLESALER } from './roles';
import { startService, type Service, type Session } from './testkit';

// Every endpoint as the service registered it: the caller is checked before any parameter
// is read, so no parameters are needed to meet the check.

let svc: Service;
let victim: Session;
let attacker: Session;
let endpoints: readonly Endpoint[];
before(async () => {
  svc = await startService();
  victim = await svc.login('13800000003');
  attacker = await svc.login('13800000023');
  endpoints = svc.app.routesOfApi();
});
after(() => svc.close());

const withCaller = () => endpoints.filter((e) => e.access !== 'none');

test('a userId alone, or with another account’s token, names no caller on any endpoint that needs one', async () => {
  const needToken = endpoints.filter((e) => e.access === 'token' || e.access === 'role');
  assert.ok(needToken.length > 0);
  for (const { path } of needToken) {
    const forged = await svc.call(path, { userId: victim.id });
    assert.deepEqual(forged, { code: 'Fail', msg: '请先登录' }, `${path} without a token`);
  }
  for (const { path } of withCaller()) {
    const foreign = await svc.call(path, { userId: victim.id, token: attacker.token });
    assert.deepEqual(
      foreign,
      { code: 'Fail', msg: '登录信息与用户不符，请重新登录' },
      `${path} with a foreign token`,
    );
  }
  // Data that is no one's in particular takes a userId alone.
  for (const { path } of endpoints.filter((e) => e.access === 'user')) {
    assert.notEqual((await svc.call(path, { userId: victim.id })).msg, '请先登录', path);
  }
  // The owner's own token still reads its own records.
  const cart = await svc.ok('order/ShopCart', svc.as(victim));
  assert.ok(cart.length > 0);
  assert.equal((await svc.ok('address/GetDefaultAddress', svc.as(victim))).tel.length, 11);
});

test('a retired token answers "Refuse" on every endpoint with a caller', async () => {
  const old = await svc.login('13800000013');
  await svc.login('13800000013');
  for (const { path } of withCaller()) {
    assert.equal((await svc.call(path, svc.as(old))).code, 'Refuse', path);
  }
});

test('an endpoint for one account type refuses the other with that type’s message', async () => {
  const sessions = {
    [STORE]: await svc.login('13800000003'),
    [WHOLESALER]: await svc.login('13800000002'),
  };
  const forRole = endpoints.filter((e) => e.access === 'role');
  for (const role of [STORE, WHOLESALER] as const) {
    assert.ok(
      forRole.some((e) => e.role === role),
      `no endpoint serves ${role} alone`,
    );
  }
  for (const { path, role } of forRole) {
    assert.ok(role === STORE || role === WHOLESALER, path);
    const other = role === STORE ? WHOLESALER : STORE;
    const msg = ROLE_REFUSAL[role];
    assert.deepEqual(await svc.call(path, svc.as(sessions[other])), { code: 'Fail', msg }, path);
    // Its own type gets past the check, to the parameters or the data.
    assert.notEqual((await svc.call(path, svc.as(sessions[role]))).msg, msg, path);
  }
});
