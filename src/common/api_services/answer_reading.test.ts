/*
 * Feeds oversized or malformed answers to the model readers and checks that they fail with the
 * client's typed errors. The first tests send the text through a loopback server and ApiService,
 * so that the service's handling of reader errors is covered too; the table at the end calls the
 * readers directly on parsed JSON. A shallow answer of the same shape shows that it is the depth
 * that is refused.
 */
import { JsonFormatError, type JsonObject, JsonTypeError } from '@/models/json';
import { OrderModel } from '@/models/order';
import { ProductsModel } from '@/models/product';
import { UserModel } from '@/models/user';
import { startLoopback } from '@/test/loopback_server';

import { ApiError, ApiService } from './api_service';

// Answers that no reader should choke on: whatever their shape, reading them ends in the client's own
// error types, never an engine error such as a stack overflow.
let server: Awaited<ReturnType<typeof startLoopback>>;

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

function serve(text: string): void {
  server.reply((_seen, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(text);
  });
}

/** A user whose first video holds a user whose first video holds a user, `depth` times. */
function nestedUsers(depth: number): string {
  // With depth 1 the data is {"id":1,"reels":[{"id":2,"user":{"id":1}}]}: each level adds one
  // video and one user, and the innermost user has no videos.
  return `{"status":true,"data":${'{"id":1,"reels":[{"id":2,"user":'.repeat(depth)}{"id":1}${'}]}'.repeat(depth)}}`;
}

/**
 * Stays valid JSON, so the failure comes from the reader that meets the value and not from
 * parsing.
 */
const deepList = `${'['.repeat(50_000)}${']'.repeat(50_000)}`;
const parse = (text: string) => JSON.parse(text) as JsonObject;

describe('reading hostile answers', () => {
  test('records nested deeper than the stack allows fail as a format error', async () => {
    serve(nestedUsers(20_000));
    const onError = jest.fn();
    await expect(ApiService.shared.call(UserModel.fromJson, server.url, { onError })).rejects.toThrow(
      new ApiError('Invalid JSON format: the answer is nested too deep to be read'),
    );
    expect(onError).toHaveBeenCalledTimes(1);
  });

  test('the same nesting a few levels deep reads', async () => {
    serve(nestedUsers(3));
    const answer = await ApiService.shared.call(UserModel.fromJson, server.url);
    // Follows two of the three levels; both users on the way and the one reached have id 1.
    expect(answer.data?.reels[0].user?.reels[0].user?.id).toBe(1);
  });

  test('an infinite order total fails with the readers’ short typed error', async () => {
    // 1e999 is valid JSON, but it overflows a double and is parsed as Infinity, so the reader has
    // to refuse it.
    serve('{"status":true,"data":{"id":1,"item_total":1e999}}');
    const failure = ApiService.shared.call(OrderModel.fromJson, server.url);
    // Both expectations look at the same promise, so only one request is made.
    await expect(failure).rejects.toThrow(JsonTypeError);
    await expect(failure).rejects.toThrow('"item_total": expected a finite number, got Infinity');
  });

  test.each<[string, () => unknown, new (...args: never[]) => Error]>([
    [
      'a deep value where an id belongs',
      () => UserModel.fromJson(parse(`{"data":{"id":${deepList}}}`)),
      JsonTypeError,
    ],
    [
      'product options too deep to keep as text',
      () => ProductsModel.fromJson(parse(`{"data":[{"id":1,"options":${deepList}}]}`)),
      JsonFormatError,
    ],
  ])('%s fails with a typed error, not a stack overflow', (_name, reading, type) => {
    expect(reading).toThrow(type);
  });
});
