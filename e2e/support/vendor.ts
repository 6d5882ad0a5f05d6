// Talking to the development vendor server the end-to-end run started, and signing the page in
// through its login seam, as the sign-in flow would.
import { randomBytes, randomInt } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import { e2eVendorPort, vendorAddress } from '../../scripts/vendor-server/address.mjs';
import type {
  HostileOrders,
  StoredDevice,
  VendorUser,
} from '../../scripts/vendor-server/vendor-state.ts';

export const vendorUrl = vendorAddress(e2eVendorPort());

type LoginSeam = { services: { login: { save(info: VendorUser): Promise<void> } } };

async function order(method: string, path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${vendorUrl}/__quor/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    ...(body !== undefined && { body: JSON.stringify(body) }),
  });
  expect(answer.status, `vendor server order ${method} ${path}`).toBe(200);
  return answer.json();
}

/** A user of its own for one test, so tests running side by side never share records. */
export async function newVendorUser(): Promise<VendorUser> {
  const user = { userId: randomInt(100_000, 2 ** 31), loginToken: randomBytes(16).toString('hex') };
  await order('POST', 'users', user);
  return user;
}

export const serverDevices = (user: VendorUser) =>
  order('GET', `devices?userId=${user.userId}`) as Promise<StoredDevice[]>;

export const holdOnServer = (user: VendorUser, records: Partial<StoredDevice>[]) =>
  order('PUT', `devices?userId=${user.userId}`, records);

export const failRequestsOf = (user: VendorUser, fail: boolean) =>
  order('POST', `fail?userId=${user.userId}`, { fail });

/** Plants a login record through the page's protected storage, then starts the page again. */
export async function signIn(page: Page, user: VendorUser): Promise<void> {
  await page.waitForFunction(() => '__quorStore' in window);
  await page.evaluate(
    (info) =>
      (window as unknown as { __quorStore: LoginSeam }).__quorStore.services.login.save(info),
    user,
  );
  await page.reload();
}

/** Makes the server misbehave towards one user (its hostile mode); `{}` makes it behave. */
export const hostileTowards = (user: VendorUser, orders: HostileOrders) =>
  order('PUT', `hostile?userId=${user.userId}`, orders);
