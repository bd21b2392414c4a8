/*
 * Exercises the two time limits of `multiPartCallApi` with a fake clock and a hand-driven
 * transport. Each test starts an upload, waits until the transport has received the request, then
 * moves the clock and reports progress or an answer itself. While bytes are still being sent, the
 * stall limit applies and each progress report renews it; once all are sent, the longer answer
 * limit takes over.
 */
import { StatusMessageModel } from '@/models/status_message_model';
import { type HttpAnswer, setUploadTransport, type UploadRequest, uploadTransport } from '@/platform/upload';
import { until } from '@/test/fixture_backend_kit';

import {
  ApiService,
  ApiTimeoutError,
  UPLOAD_ANSWER_TIMEOUT_MS,
  UPLOAD_STALL_TIMEOUT_MS,
} from './api_service';

/** A transport whose answer and progress the test gives by hand. */
class ManualTransport {
  /**
   * Stays undefined until `send` is called, which is the signal `started` waits for.
   */
  request: UploadRequest | undefined;
  private answer: ((answer: HttpAnswer) => void) | undefined;

  fileLength(): Promise<number> {
    // Matches the total of 3 that the tests pass to `onProgress`.
    return Promise.resolve(3);
  }

  send(request: UploadRequest): Promise<HttpAnswer> {
    this.request = request;
    // Stays pending until `respond` is called and never rejects, so a failure seen by a test comes
    // from the service's own timers.
    return new Promise((resolve) => {
      this.answer = resolve;
    });
  }

  respond(): void {
    const body = new TextEncoder().encode('{"status":true}');
    this.answer?.({ status: 200, statusText: 'OK', body });
  }
}

/**
 * The transport is shared by the whole module, so it is kept here and put back after each test.
 */
const original = uploadTransport();
let transport: ManualTransport;

beforeEach(() => {
  jest.useFakeTimers();
  transport = new ManualTransport();
  setUploadTransport(transport);
});

afterEach(() => {
  setUploadTransport(original);
  jest.useRealTimers();
});

function upload() {
  const outcome = ApiService.shared.multiPartCallApi(
    { file: [{ path: '/tmp/a.jpg' }] },
    StatusMessageModel.fromJson,
    'http://127.0.0.1:1/up',
  );
  // The rejection can happen while the clock is being advanced, before a test awaits it; this
  // handler keeps it from being reported as unhandled. The promise returned still rejects.
  outcome.catch(() => undefined);
  return outcome;
}

async function started() {
  // Checking the file and building the request take a few turns of the event loop.
  await until(() => transport.request !== undefined, 'the upload request');
}

describe('an upload that stalls', () => {
  test('with no progress and no answer for 60 seconds it fails as a time-out', async () => {
    const outcome = upload();
    await started();
    await jest.advanceTimersByTimeAsync(UPLOAD_STALL_TIMEOUT_MS - 1);
    let settled = false;
    const settle = () => (settled = true);
    outcome.then(settle, settle);
    // Lets pending promise callbacks run, so an outcome already settled would have set the flag.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).rejects.toThrow(new ApiTimeoutError(60));
  });

  test('progress keeps a slow upload alive, and its answer is read', async () => {
    const outcome = upload();
    await started();
    // Each gap is one second short of the limit: three gaps of 59 seconds make 177 in all, far
    // beyond 60 without a stall.
    for (let i = 1; i <= 3; i++) {
      await jest.advanceTimersByTimeAsync(UPLOAD_STALL_TIMEOUT_MS - 1000);
      transport.request!.onProgress(i, 3);
    }
    transport.respond();
    await expect(outcome).resolves.toMatchObject({ status: true });
    // A timer left running after the answer would show up here.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('after the last byte the server may process it for minutes; only the answer time-out ends it', async () => {
    const outcome = upload();
    await started();
    transport.request!.onProgress(3, 3);
    await jest.advanceTimersByTimeAsync(UPLOAD_STALL_TIMEOUT_MS * 3);
    transport.respond();
    await expect(outcome).resolves.toMatchObject({ status: true });

    const silent = upload();
    // The first upload's request is still stored and would end the wait in `started` at once, so
    // it is cleared before the second one reaches the transport.
    transport.request = undefined;
    await started();
    transport.request!.onProgress(3, 3);
    await jest.advanceTimersByTimeAsync(UPLOAD_ANSWER_TIMEOUT_MS);
    await expect(silent).rejects.toThrow(new ApiTimeoutError(UPLOAD_ANSWER_TIMEOUT_MS / 1000));
    expect(jest.getTimerCount()).toBe(0);
  });
});
