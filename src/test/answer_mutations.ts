/**
 * Mutations of a valid answer, as a broken or hostile backend, device store or peer could send it: keys
 * dropped, values of the wrong kind, huge and negative numbers, numbers written as texts in other forms,
 * values nested far deeper than any answer, very long texts and "__proto__" keys. One generator for every
 * reader's property test, seeded so that a failure is found again.
 */
import * as fc from 'fast-check';

import { maskedLogLine } from '@/common/api_services/api_service';
import { type JsonObject, type JsonValue } from '@/models/json';

/** The seed and the runs of every reader's property test: enough for each mutation, few enough to be fast. */
export const FUZZ_PARAMETERS = { seed: 4_040_2026, numRuns: 200, endOnFailure: true } as const;

/** What a "__proto__" key carries; a reader that merges it into an object makes this visible everywhere. */
export const POLLUTING_KEY = 'polluted_by_answer';

function deeplyNested(depth: number, asList: boolean): JsonValue {
  let value: JsonValue = 'bottom';
  for (let i = 0; i < depth; i++) value = asList ? [value] : { next: value };
  return value;
}

/** An object with an own "__proto__" key, as JSON.parse makes one from an answer. */
function protoKeyed(): JsonObject {
  return JSON.parse(
    `{"__proto__":{"${POLLUTING_KEY}":true},"constructor":{"prototype":{"${POLLUTING_KEY}":true}}}`,
  ) as JsonObject;
}

const hostileNumbers = fc.constantFrom<JsonValue>(
  -1,
  -0,
  -1e308,
  1e308,
  Number.MAX_SAFE_INTEGER + 2,
  -(2 ** 53) - 2,
  2 ** 31,
  5e-324,
  0.1 + 0.2,
  123456789.123456789,
);

const numericTexts = fc.constantFrom<JsonValue>(
  ' 12 ',
  '+5',
  '-3',
  '1e3',
  '1e400',
  '0x10',
  '0b11',
  '1_000',
  '12,5',
  '0012',
  '.5',
  '5.',
  '-0',
  'NaN',
  'Infinity',
  '-Infinity',
  '١٢',
  '１２',
  '',
  ' ',
  `${'9'.repeat(64_000)}x`,
  `${'0'.repeat(64_000)}1`,
);

const otherKinds = fc.oneof(
  fc.constantFrom<JsonValue>(null, true, false, [], {}, 'true', 'false', 'null', '[]', '{}'),
  fc.string({ maxLength: 20 }),
  fc.integer(),
  fc.double(),
  fc.array(fc.oneof(fc.integer(), fc.string({ maxLength: 5 }), fc.constant(null)), { maxLength: 4 }),
);

const extremes = fc.oneof(
  { arbitrary: fc.boolean().map((asList) => deeplyNested(10_000, asList)), weight: 2 },
  {
    arbitrary: fc.constantFrom<JsonValue>('x'.repeat(100_000), '\u0000\uD800<script>'.repeat(1_000)),
    weight: 1,
  },
  { arbitrary: fc.constant(null).map(protoKeyed), weight: 1 },
);

/** Any value a mutation may put in place of another. */
export const hostileValue: fc.Arbitrary<JsonValue> = fc.oneof(
  { arbitrary: otherKinds, weight: 4 },
  { arbitrary: hostileNumbers, weight: 2 },
  { arbitrary: numericTexts, weight: 3 },
  { arbitrary: extremes, weight: 3 },
);

type Mutation =
  | { op: 'drop'; at: number }
  | { op: 'replace'; at: number; value: JsonValue }
  | { op: 'asText'; at: number }
  | { op: 'wrap'; at: number; asList: boolean }
  | { op: 'protoKey'; at: number };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ op: fc.constant('drop' as const), at: fc.nat() }),
  fc.record({ op: fc.constant('replace' as const), at: fc.nat(), value: hostileValue }),
  fc.record({ op: fc.constant('asText' as const), at: fc.nat() }),
  fc.record({ op: fc.constant('wrap' as const), at: fc.nat(), asList: fc.boolean() }),
  fc.record({ op: fc.constant('protoKey' as const), at: fc.nat() }),
);

type Slot = { parent: JsonObject | JsonValue[]; key: string | number };

/** Every key and list entry of a value, parents before children, to a depth no answer exceeds. */
function slotsOf(root: JsonObject): Slot[] {
  const slots: Slot[] = [];
  const stack: [JsonObject | JsonValue[], number][] = [[root, 0]];
  while (stack.length > 0) {
    const [parent, depth] = stack.pop()!;
    const keys: (string | number)[] = Array.isArray(parent) ? parent.map((_, i) => i) : Object.keys(parent);
    for (const key of keys) {
      slots.push({ parent, key });
      const child = (parent as Record<string | number, JsonValue>)[key];
      if (depth < 6 && child !== null && typeof child === 'object') stack.push([child, depth + 1]);
    }
  }
  return slots;
}

/** A value written as JSON text; one too deep for the runtime to write becomes a deep text of its own. */
function textOf(value: JsonValue): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return `${'['.repeat(10_000)}${']'.repeat(10_000)}`;
  }
}

function setOwn(parent: JsonObject | JsonValue[], key: string | number, value: JsonValue): void {
  // defineProperty, so that a "__proto__" key stays a plain key, as JSON.parse makes it.
  Object.defineProperty(parent, key, { value, enumerable: true, writable: true, configurable: true });
}

function applyMutation(root: JsonObject, m: Mutation): void {
  if (m.op === 'protoKey') {
    const objects = [
      root,
      ...slotsOf(root).map((s) => (s.parent as Record<string | number, JsonValue>)[s.key]),
    ].filter((v): v is JsonObject => v !== null && typeof v === 'object' && !Array.isArray(v));
    const target = objects[m.at % objects.length];
    setOwn(target, '__proto__', { [POLLUTING_KEY]: true });
    return;
  }
  const slots = slotsOf(root);
  if (slots.length === 0) return;
  const { parent, key } = slots[m.at % slots.length];
  const current = (parent as Record<string | number, JsonValue>)[key];
  switch (m.op) {
    case 'drop':
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete parent[key as string];
      return;
    case 'replace':
      setOwn(parent, key, m.value);
      return;
    case 'asText':
      setOwn(parent, key, typeof current === 'string' ? Number(current) : textOf(current));
      return;
    case 'wrap':
      setOwn(parent, key, m.asList ? [current] : { value: current });
      return;
  }
}

/** A fresh copy of `sample` with one to four mutations applied (the copy goes through JSON, as answers do). */
export function mutationsOf(sample: JsonObject): fc.Arbitrary<JsonObject> {
  return fc.array(mutation, { minLength: 1, maxLength: 4 }).map((mutations) => {
    const copy = JSON.parse(JSON.stringify(sample)) as JsonObject;
    for (const m of mutations) applyMutation(copy, m);
    // A failure report shows the answer in the log's depth-bounded form, not by walking it whole.
    Object.defineProperty(copy, fc.toStringMethod, { value: () => maskedLogLine(copy), enumerable: false });
    return copy;
  });
}

/**
 * Whether any object reachable from `value` (to a bounded depth) has a prototype that a "__proto__" key
 * set: it then answers for a key it does not own.
 */
export function holdsPollutedPrototype(value: unknown): boolean {
  const seen = new Set<object>();
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v !== 'object' || seen.has(v) || depth > 40) continue;
    seen.add(v);
    if (POLLUTING_KEY in v && !Object.prototype.hasOwnProperty.call(v, POLLUTING_KEY)) return true;
    for (const key of Object.keys(v)) stack.push([(v as Record<string, unknown>)[key], depth + 1]);
  }
  return false;
}
