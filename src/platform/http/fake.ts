import { type HttpClient } from './index';
import { nodeHttpClient } from './node_client';

export { nodeHttpClient } from './node_client';

/** Tests talk to real loopback servers through node:http. */
export function createHttpClient(): HttpClient {
  return nodeHttpClient;
}
