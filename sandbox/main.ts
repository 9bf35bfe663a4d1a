import { startSandbox } from './server';
import { tutorialSteps } from './data/stores';

const port = Number(process.env.PORT ?? 4200);
const sandbox = await startSandbox({ port, hostname: process.env.HOST ?? 'localhost' });
// A first start of the demo shows the edition's tour; journeys turn it on themselves.
const profile = sandbox.state.data.appProfiles.get('sandbox-grocer');
if (profile) profile.attributes.tutorial_steps = tutorialSteps(sandbox.url);
console.log(`Sandbox platform serving the app at http://localhost:${sandbox.port}`);
console.log(`Payment gateway stand-ins at ${sandbox.state.gatewayHostUrl ?? '(not started)'}`);
