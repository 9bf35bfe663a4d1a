/*
 * Starts one sandbox from the environment variables `PORT`, `EDITION` and `HOST`, then prints
 * where it listens. An unknown edition stops it before anything is started.
 */
import { startSandbox } from './server';
import { tutorialSteps } from './data/stores';
import { SANDBOX_EDITIONS, type SandboxEdition } from './whitelabel';

const port = Number(process.env.PORT ?? 4200);
const edition = process.env.EDITION ?? 'grocer';
if (!Object.hasOwn(SANDBOX_EDITIONS, edition)) {
  throw new Error(`EDITION must be one of ${Object.keys(SANDBOX_EDITIONS).join(', ')}`);
}
const sandbox = await startSandbox({
  port,
  hostname: process.env.HOST ?? 'localhost',
  edition: edition as SandboxEdition,
});
// A first start of the demo shows the edition's tour; journeys turn it on themselves.
const profile = sandbox.state.data.appProfiles.get(sandbox.state.whitelabel.id);
// Set after the start because the steps need the running URL; skipped when the edition has no
// profile.
if (profile) profile.attributes.tutorial_steps = tutorialSteps(sandbox.url);
console.log(`Sandbox platform serving the app at http://localhost:${sandbox.port}`);
console.log(`Payment gateway stand-ins at ${sandbox.state.gatewayHostUrl ?? '(not started)'}`);
