/**
 * A backend of its own for the calling flow file (a setup file of the flows that change what
 * every flow of the run would otherwise share: the agency's only moderator, an emulator taken
 * away). Fresh emulators on free ports serve this file alone: its browsers reach them through a
 * forwarding proxy from the addresses the web build was made for, its own requests (the Admin
 * SDK, the Auth and Storage emulators' REST addresses, the outage control) through the
 * environment. Such a file then runs side by side with every other flow and meets none of them.
 */
import { afterAll } from 'vitest';

import { OUTAGE_CONTROL_VARIABLE, serveOutageControl } from '../../scripts/emulator_outage';
import { startEmulators } from '../../scripts/emulators';
import { BACKEND_PROXY_VARIABLE } from './browser';
import { OWN_EMULATORS_VARIABLE, startForwardingProxy } from './forwarding_proxy';

const emulators = await startEmulators({ log: () => {} });
const control = await serveOutageControl(emulators);
const proxy = await startForwardingProxy();
// Read while the environment still names the emulators the web build was made for.
proxy.forwardTo(emulators);

// The app's own variables keep naming the build's addresses (the proxy maps them); everything
// the flow reaches from here goes to this file's emulators.
const ownVariables = Object.fromEntries(
  Object.entries(emulators.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
);
Object.assign(process.env, ownVariables, {
  [OUTAGE_CONTROL_VARIABLE]: control.url,
  [BACKEND_PROXY_VARIABLE]: proxy.url,
  [OWN_EMULATORS_VARIABLE]: JSON.stringify({ host: emulators.host, ports: emulators.ports }),
});

// Registered before the file's own hooks, so run after them: its browsers close first.
afterAll(async () => {
  await proxy.close();
  await control.close();
  await emulators.stop();
});
