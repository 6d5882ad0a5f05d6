// `npm run dev:vendor`: the development vendor server on loopback, with one user to sign in as.
import { randomBytes } from 'node:crypto';
import { DEVELOPMENT_VENDOR_PORT } from './address.mjs';
import { startVendorServer } from './server.ts';

const port = Number(process.env.QUOR_VENDOR_PORT ?? DEVELOPMENT_VENDOR_PORT);
const user = {
  userId: Number(process.env.QUOR_VENDOR_USER ?? 1001),
  // A token made for this run unless the developer names one.
  loginToken: process.env.QUOR_VENDOR_TOKEN || randomBytes(18).toString('base64url'),
};

const server = await startVendorServer({
  port,
  users: [user],
  notices: [
    {
      id: 1,
      title: 'Welcome',
      content: 'This is the development vendor server.',
      publishTime: new Date().toISOString(),
    },
  ],
});

const record = JSON.stringify(user);
console.log(`Vendor API server for development: ${server.url}`);
console.log(`Sign in as user ${user.userId}:`);
console.log(`  desktop (unpackaged): QUOR_DEV_LOGIN='${record}' npm run desktop`);
console.log(
  `  browser (http://127.0.0.1:5173/?virtual=1), in the console, then reload:\n` +
    `    __quorStore.services.login.save(${record})`,
);
console.log(
  'Orders: POST /__quor/users, GET|PUT /__quor/devices?userId=, POST /__quor/fail?userId=, ' +
    'PUT /__quor/hostile?userId=, GET /__quor/caught',
);

const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
