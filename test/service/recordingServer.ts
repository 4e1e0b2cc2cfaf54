import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it arrived on the socket. */
export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** Header names in the order and spelling the client sent them. */
  headerNames: string[];
  body: Buffer;
}

/** What the server does with the next request: answer, drop the connection, or never answer. */
export type Behaviour =
  { reply: string; status?: number; contentType?: string } | { drop: true } | { hang: true };

export interface RecordingServer {
  url: string;
  requests: RecordedRequest[];
  /** The behaviour for every following request (default: 200 with the JSON text "ok"). */
  behave(behaviour: Behaviour): void;
  /** Serves a fixed body at GET `path` (for upload sources). */
  serveFile(path: string, body: Buffer, contentType: string): void;
  close(): Promise<void>;
}

/** A small HTTP server for tests: records every request and answers as told. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const files = new Map<string, { body: Buffer; contentType: string }>();
  const hanging: ServerResponse[] = [];
  let behaviour: Behaviour = { reply: '"ok"' };

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const file = req.method === 'GET' ? files.get(req.url ?? '') : undefined;
      if (file) {
        res.writeHead(200, { 'Content-Type': file.contentType });
        res.end(file.body);
        return;
      }
      requests.push({
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        headerNames: req.rawHeaders.filter((_, i) => i % 2 === 0),
        body: Buffer.concat(chunks),
      });
      if ('drop' in behaviour) {
        req.socket.destroy();
      } else if ('hang' in behaviour) {
        hanging.push(res);
      } else {
        res.writeHead(behaviour.status ?? 200, {
          'Content-Type': behaviour.contentType ?? 'application/json; charset=utf-8',
        });
        res.end(behaviour.reply);
      }
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    behave(next) {
      behaviour = next;
    },
    serveFile(path, body, contentType) {
      files.set(path, { body, contentType });
    },
    close() {
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
