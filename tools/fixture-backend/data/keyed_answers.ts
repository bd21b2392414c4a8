/**
 * Requests that spend money or credit, done once per account and action key ("idempotency_key"), as a
 * backend that honours the key does: a repeat of a key that was done gets the first answer back and
 * changes nothing. A refusal did nothing, so a repeat of it is decided again. A request without a key
 * is done every time.
 */
import { type FixtureAnswer } from '../types';

function isDone(answer: FixtureAnswer): boolean {
  const json = answer.json as { status?: unknown } | undefined;
  return (answer.status === undefined || answer.status < 400) && json?.status === true;
}

export class KeyedAnswers {
  private readonly answers = new Map<string, FixtureAnswer>();

  /** The answer of `make`, or the first answer given to this user and key. */
  once(userId: number | undefined, key: string | undefined, make: () => FixtureAnswer): FixtureAnswer {
    if (!key || userId === undefined) return make();
    const id = `${String(userId)}:${key}`;
    const earlier = this.answers.get(id);
    if (earlier) return earlier;
    const answer = make();
    if (isDone(answer)) this.answers.set(id, answer);
    return answer;
  }

  clear(): void {
    this.answers.clear();
  }
}
