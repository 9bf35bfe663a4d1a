/*
 * Turns a sandbox into a running server. The gateway host, the HTTP server and the real-time
 * channel all work on the one `state` made by `createSandbox`, so a change made through one is
 * seen by the others. The returned `close` ends all three.
 */
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { serve, type ServerType } from '@hono/node-server';
import { createSandbox, type Sandbox, type SandboxOptions } from './app';
import { attachCable } from './cable';
import { startGatewayHost } from './gateway-host';
import { SANDBOX_EDITIONS, type SandboxEdition } from './whitelabel';

export interface RunningSandbox extends Sandbox {
  url: string;
  port: number;
  close(): Promise<void>;
}

export function defaultDistDir(): string {
  return path.resolve(process.env.APP_OUT_DIR ?? 'dist');
}

/**
 * Start a sandbox; port 0 picks a free one. The real-time channel answers WebSocket upgrades at /cable;
 * the gateway stand-ins listen on a port of their own. `edition` serves another edition's white-label
 * configuration ("grocer" unless given).
 */
export async function startSandbox(
  options: Partial<SandboxOptions> & { port?: number; hostname?: string; edition?: SandboxEdition } = {},
): Promise<RunningSandbox> {
  // An explicit `whitelabel` wins over `edition`.
  const sandbox = createSandbox({
    distDir: options.distDir ?? defaultDistDir(),
    whitelabel: options.whitelabel ?? (options.edition ? SANDBOX_EDITIONS[options.edition] : undefined),
  });
  // Awaited first, so the app accepts no request before the gateway host is up.
  const gatewayHost = await startGatewayHost(sandbox.state);
  const hostname = options.hostname ?? '127.0.0.1';
  return new Promise((resolve) => {
    const server: ServerType = serve(
      { fetch: sandbox.app.fetch, port: options.port ?? 0, hostname },
      (info) => {
        // The port really bound, which differs from the requested one when that was 0.
        const port = (info as AddressInfo).port;
        resolve({
          ...sandbox,
          port,
          url: `http://${hostname === '0.0.0.0' ? 'localhost' : hostname}:${port}`,
          close: () =>
            new Promise<void>((done) => {
              // The channel closes first, since `server.close` calls back only after open
              // connections have ended.
              closeCable();
              server.close(() => done());
            }).then(() => gatewayHost.close()),
        });
      },
    );
    // Assigned after `serve` returns; `close` reads it only when called later.
    const closeCable = attachCable(server as Server, sandbox.state);
  });
}
