/*
 * Hands out the one shared `fetchClient` object, building nothing per call.
 */
import { fetchClient } from './fetch_client';
import { type HttpClient } from './index';

export function createHttpClient(): HttpClient {
  return fetchClient;
}
