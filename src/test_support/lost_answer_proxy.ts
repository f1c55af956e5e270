// A proxy in front of the sandbox that lets the server apply a chosen write and then loses its
// answer: the connection dropped, or a 502 in place of what the server said. Test support only.
import http from 'http';

import type { Sandbox } from './sandbox';

export type LostAnswer = 'drop' | 502;

export interface LostAnswerProxy {
  /** The sandbox as the app sees it through the proxy. */
  readonly sandbox: Sandbox;
  /** The next request matching `method` and `path` reaches the server; its answer is lost. */
  loseNext(method: string, path: string | RegExp, how: LostAnswer): void;
  close(): Promise<void>;
}

interface Rule {
  method: string;
  path: string | RegExp;
  how: LostAnswer;
}

export async function startLostAnswerProxy(upstream: Sandbox): Promise<LostAnswerProxy> {
  const target = new URL(upstream.url);
  const rules: Rule[] = [];
  const takeRule = (method: string, pathname: string): Rule | null => {
    const index = rules.findIndex(
      (r) =>
        r.method === method &&
        (typeof r.path === 'string' ? r.path === pathname : r.path.test(pathname)),
    );
    return index < 0 ? null : rules.splice(index, 1)[0];
  };

  const server = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://proxy').pathname;
    const rule = takeRule(req.method ?? 'GET', pathname);
    const forward = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: target.host },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          // The server has applied the write by now; only its answer goes missing.
          if (rule?.how === 'drop') {
            req.socket.destroy();
            return;
          }
          if (rule?.how === 502) {
            res.writeHead(502, {
              'Content-Type': 'text/html',
              'Access-Control-Allow-Origin': '*',
            });
            res.end('<html><body>502 Bad Gateway</body></html>');
            return;
          }
          res.writeHead(answer.statusCode ?? 500, answer.headers);
          res.end(Buffer.concat(chunks));
        });
      },
    );
    forward.on('error', () => req.socket.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  const url = `http://127.0.0.1:${port}`;

  const sandbox = Object.create(upstream, {
    url: { value: url },
    apiUrl: { value: `${url}/api` },
    port: { value: port },
  }) as Sandbox;

  return {
    sandbox,
    loseNext(method, path, how) {
      rules.push({ method, path, how });
    },
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
