// Starts the local platform fake for HTTP-level tests. Test support only: the app never imports it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startSandbox } = require('../../sandbox/server');

export interface ScriptedAnswer {
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
}

export interface Sandbox {
  url: string;
  apiUrl: string;
  port: number;
  reset(): void;
  close(): Promise<void>;
  /** The seeded collections, for a test that must arrange or read the server's data. */
  state: { db: Record<string, unknown[]> };
  script(spec: { path: string; method?: string; answers: ScriptedAnswer[] }): void;
  log: {
    method: string;
    path: string;
    headers: Record<string, string>;
    body: unknown;
    /** A multipart body: text fields, and files by name, type and size. */
    form?: Record<string, string | { filename: string; contentType: string | null; size: number }>;
    query: Record<string, string>;
  }[];
}

export function setupSandbox(): () => Sandbox {
  let sandbox: Sandbox | null = null;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
  });
  beforeEach(() => sandbox!.reset());
  afterAll(async () => {
    await sandbox?.close();
  });
  return () => sandbox!;
}
