import { startSandbox } from './server';

const port = Number(process.env.PORT ?? 4200);
const sandbox = await startSandbox({ port, hostname: process.env.HOST ?? 'localhost' });
console.log(`Sandbox platform serving the app at http://localhost:${sandbox.port}`);
