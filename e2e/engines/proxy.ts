// The engines' way to the tests' server: their fixed origin names no port, and neither engine's
// driver can map a host name to one, so each browser is given this forwarding proxy. A journey
// can make one address fail or answer otherwise, as an unreachable server or a download would.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the proxy does with requests for one path, instead of passing them on unchanged. */
export type Rule =
  | { kind: 'unreachable' }
  | { kind: 'headers'; headers: Record<string, string> }
  | { kind: 'status'; status: number };

export type ForwardingProxy = {
  readonly port: number;
  /** Rules by path (`/app/news`); a request's query is not part of it. */
  readonly rules: Map<string, Rule>;
  /** The paths asked for, in order, with their method: `HEAD /app/news`. */
  readonly requests: string[];
  close(): Promise<void>;
};

export async function startProxy(targetPort: number): Promise<ForwardingProxy> {
  const rules = new Map<string, Rule>();
  const requests: string[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    // A proxy is asked in absolute form: `GET http://kavel.localhost/app/ HTTP/1.1`.
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? 'localhost'}`);
    requests.push(`${req.method} ${url.pathname}`);
    const rule = rules.get(url.pathname);
    if (rule?.kind === 'unreachable') {
      req.socket.destroy();
      return;
    }
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port: targetPort,
        method: req.method,
        path: `${url.pathname}${url.search}`,
        headers: req.headers,
      },
      (answer) => {
        if (rule?.kind === 'status') {
          answer.resume();
          res.writeHead(rule.status, { 'content-length': '0' });
          res.end();
          return;
        }
        res.writeHead(answer.statusCode ?? 502, {
          ...answer.headers,
          ...(rule?.kind === 'headers' ? rule.headers : {}),
        });
        answer.pipe(res);
      },
    );
    upstream.on('error', () => req.socket.destroy());
    req.pipe(upstream);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    rules,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
