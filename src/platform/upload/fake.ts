/**
 * The test transport: files from the local disk and bodies sent over node:http, one chunk at a time, so
 * upload progress and the wire can be checked against a loopback server.
 */
import { type UploadTransport } from './index';
import { NodeUploadTransport } from './node_transport';

export { NodeUploadTransport } from './node_transport';

export function createUploadTransport(): UploadTransport {
  return new NodeUploadTransport();
}
