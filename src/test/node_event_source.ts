/**
 * A small event source over node:http for tests (Node has no browser event source): it reads
 * server-sent events from a loopback server and reports the data lines, an open and a lost stream.
 */
import * as http from 'node:http';

export class NodeEventSource {
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  private request: http.ClientRequest;
  private closed = false;

  constructor(url: string) {
    this.request = http.get(url, (res) => {
      if (res.statusCode !== 200) {
        res.resume();
        this.fail();
        return;
      }
      this.onopen?.();
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end = buffer.indexOf('\n\n');
        while (end >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = event
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice('data: '.length))
            .join('\n');
          if (data !== '' && !this.closed) this.onmessage?.({ data });
          end = buffer.indexOf('\n\n');
        }
      });
      res.on('end', () => this.fail());
    });
    this.request.on('error', () => this.fail());
  }

  private fail(): void {
    if (!this.closed) this.onerror?.();
  }

  close(): void {
    this.closed = true;
    this.request.destroy();
  }
}
