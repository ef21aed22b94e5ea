import type { Context, Hono } from 'hono';

import type { DemoRoutes } from './app';
import { isRecord, readJsonBody, unknownNames } from './control';

/** Ways to spoil an answer body, one per malformed answer the app must survive. */
export const BODY_FAULTS = [
  'nonJson',
  'nonString',
  'badBase64',
  'otherDayKey',
  'truncated',
  'noContent',
  'contentWrongType',
] as const;
export type BodyFault = (typeof BODY_FAULTS)[number];

export interface Fault {
  /** Wait this long before answering. */
  latencyMs?: number;
  /** Send the head at once, then the body in parts (`ANSWER_PARTS` of them), each this long after the one before. */
  partMs?: number;
  /** Answer with this status and a plain body. */
  status?: number;
  body?: BodyFault;
}

/** A fault and the requests it applies to; without `times` it stays until reset. */
export interface KnobRule extends Fault {
  /** "/api/disk" or "/api/version/latest"; both when absent. */
  path?: string;
  /** Only for these page numbers of a search. */
  pages?: number[];
  /** Only for this exact keyword. */
  keyword?: string;
  /** Only the next this many matching requests. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  /** The query as it arrived, still percent-encoded. */
  rawQuery: string;
  /** Decoded pairs, in the order sent. */
  query: [string, string][];
  headers: Record<string, string>;
  fault: Fault | null;
  at: number;
  /** Set once the client closed the request before its answer was sent whole. */
  aborted?: true;
}

/** How many parts a body sent in parts comes in. */
export const ANSWER_PARTS = 5;

/** Per-request faults travel in this header as JSON. */
export const FAULT_HEADER = 'x-demo-fault';

const LOG_LIMIT = 2000;

/** A whole number from 0 in `text`, else `fallback`: how the search reads its page numbers, the knobs too. */
export function nonNegative(text: string | null, fallback: number): number {
  const value = Number(text);
  return text !== null && Number.isInteger(value) && value >= 0 ? value : fallback;
}

/** The paths a knob may be limited to. */
const KNOB_PATHS = ['/api/disk', '/api/version/latest'] as const;
/** Longer than any request limit of the app, short enough that a typo does not hang a test run. */
const MAX_LATENCY_MS = 60_000;

const isInteger = (value: unknown): value is number => Number.isInteger(value);
const oneOf = (names: readonly string[]) => (value: unknown) =>
  typeof value === 'string' && names.includes(value) ? null : `must be one of ${names.join(', ')}`;

/** What is wrong with each field of a knob, or null when it is fine. */
const RULE_CHECKS: { [K in keyof Required<KnobRule>]: (value: unknown) => string | null } = {
  latencyMs: (value) =>
    typeof value === 'number' && value >= 0 && value <= MAX_LATENCY_MS
      ? null
      : `must be a number of milliseconds from 0 to ${MAX_LATENCY_MS}`,
  partMs: (value) =>
    typeof value === 'number' && value >= 0 && value <= MAX_LATENCY_MS
      ? null
      : `must be a number of milliseconds from 0 to ${MAX_LATENCY_MS}`,
  // Node's Response takes 200-599 only: a 1xx status is no final answer
  status: (value) =>
    isInteger(value) && value >= 200 && value <= 599 ? null : 'must be an integer from 200 to 599',
  body: oneOf(BODY_FAULTS),
  path: oneOf(KNOB_PATHS),
  pages: (value) =>
    Array.isArray(value) && value.every((page) => isInteger(page) && page >= 0)
      ? null
      : 'must be a list of page numbers (integers from 0)',
  keyword: (value) => (typeof value === 'string' ? null : 'must be a text'),
  times: (value) => (isInteger(value) && value > 0 ? null : 'must be an integer from 1'),
};
const RULE_NAMES = Object.keys(RULE_CHECKS);

/** The knob `value` describes, or what is wrong with it. */
function checkRule(value: unknown): { rule: KnobRule } | { error: string } {
  if (!isRecord(value)) return { error: `a knob must be an object, got ${JSON.stringify(value)}` };
  const unknown = unknownNames(value, RULE_NAMES);
  if (unknown) return { error: `knob: ${unknown}` };
  for (const name of RULE_NAMES as (keyof KnobRule)[]) {
    if (value[name] === undefined) continue;
    const problem = RULE_CHECKS[name](value[name]);
    if (problem) return { error: `${name} ${problem}, got ${JSON.stringify(value[name])}` };
  }
  return { rule: { ...value } as KnobRule };
}

/** The search service's control state: the knobs, the request log and the latest-version record. */
export interface SearchKnobs {
  readonly log: LoggedRequest[];
  readonly rules: KnobRule[];
  /** The record the service answers for the latest version; null answers without one. */
  readonly latest: Record<string, unknown> | null;
  /** The fault for one request: the rules that match it, then its own header; null for none. */
  faultFor(path: string, params: URLSearchParams, header: string | undefined): Fault | null;
  /** Logs a request with the fault it got. */
  record(c: Context, path: string, fault: Fault | null): void;
  addKnob(rule: KnobRule): void;
  setLatest(record: Record<string, unknown> | null): void;
  reset(): void;
  /** The control routes: the log, the knobs and a reset. */
  routes: DemoRoutes;
}

/** `initialLatest` is the latest-version record the service starts with and returns to on reset. */
export function createSearchKnobs(initialLatest: Record<string, unknown> | null): SearchKnobs {
  let latest = initialLatest;
  const log: LoggedRequest[] = [];
  const rules: KnobRule[] = [];

  /** Merges the rules that apply and uses up one of each limited one. */
  function faultFor(path: string, params: URLSearchParams, header: string | undefined): Fault | null {
    const fault: Fault = {};
    let any = false;
    for (let i = 0; i < rules.length; i++) {
      const rule = rules[i];
      if (rule.path !== undefined && rule.path !== path) continue;
      if (rule.keyword !== undefined && rule.keyword !== params.get('name')) continue;
      if (rule.pages !== undefined && !rule.pages.includes(nonNegative(params.get('page'), 0))) continue;
      // a later rule adds to an earlier one; what it leaves unset stays as the earlier rule set it
      if (rule.latencyMs !== undefined) fault.latencyMs = rule.latencyMs;
      if (rule.partMs !== undefined) fault.partMs = rule.partMs;
      if (rule.status !== undefined) fault.status = rule.status;
      if (rule.body !== undefined) fault.body = rule.body;
      any = true;
      if (rule.times !== undefined && --rule.times <= 0) rules.splice(i--, 1);
    }
    if (header) {
      try {
        const own = checkRule(JSON.parse(header));
        if ('rule' in own) {
          Object.assign(fault, own.rule);
          any = true;
        }
      } catch {
        // a malformed fault header is ignored
      }
    }
    if (!any) return null;
    for (const key of Object.keys(fault) as (keyof Fault)[]) if (fault[key] === undefined) delete fault[key];
    return fault;
  }

  function record(c: Context, path: string, fault: Fault | null): void {
    const url = new URL(c.req.url);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const entry: LoggedRequest = {
      method: c.req.method,
      path,
      rawQuery: url.search.replace(/^\?/, ''),
      query: [...url.searchParams.entries()],
      headers,
      fault,
      at: Date.now(),
    };
    log.push(entry);
    // the server aborts the request's signal when its connection closes before the answer is out
    c.req.raw.signal.addEventListener('abort', () => {
      entry.aborted = true;
    });
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
  }

  function reset() {
    log.length = 0;
    rules.length = 0;
    latest = initialLatest === null ? null : { ...initialLatest };
  }

  const routes: DemoRoutes = (app: Hono) => {
    app.get('/__demo/log', (c) => c.json(log));
    app.get('/__demo/knobs', (c) => c.json({ rules, latest }));
    app.post('/__demo/knobs', async (c) => {
      const read = await readJsonBody(c);
      if (read instanceof Response) return read;
      const body = read.body;
      if (body === undefined)
        return c.json({ error: 'the body must be a knob, a list of knobs or { rules, latest }' }, 400);
      // a rule, a list of rules, or { rules?, latest? }
      const envelope = isRecord(body) && ('rules' in body || 'latest' in body);
      if (envelope) {
        const unknown = unknownNames(body, ['rules', 'latest']);
        if (unknown) return c.json({ error: unknown }, 400);
      }
      const list: unknown[] = Array.isArray(body)
        ? body
        : envelope
          ? Array.isArray(body.rules)
            ? body.rules
            : body.rules === undefined
              ? []
              : [body.rules]
          : [body];
      const parsed: KnobRule[] = [];
      for (const item of list) {
        const checked = checkRule(item);
        if ('error' in checked) return c.json({ error: checked.error }, 400);
        parsed.push(checked.rule);
      }
      if (envelope && 'latest' in body && body.latest !== null && !isRecord(body.latest)) {
        return c.json({ error: 'latest must be an object or null' }, 400);
      }
      // nothing changes unless the whole request is sound
      rules.push(...parsed);
      if (envelope && 'latest' in body) latest = body.latest as Record<string, unknown> | null;
      return c.json({ rules, latest });
    });
    app.post('/__demo/reset', async (c) => {
      const read = await readJsonBody(c);
      if (read instanceof Response) return read;
      if (read.body !== undefined && !(isRecord(read.body) && Object.keys(read.body).length === 0)) {
        return c.json({ error: 'reset takes no settings: send {} or nothing' }, 400);
      }
      reset();
      return c.json({ ok: true });
    });
  };

  return {
    log,
    rules,
    get latest() {
      return latest;
    },
    faultFor,
    record,
    addKnob(rule) {
      const checked = checkRule(rule);
      if ('error' in checked) throw new TypeError(checked.error);
      rules.push(checked.rule);
    },
    setLatest(recordValue) {
      latest = recordValue;
    },
    reset,
    routes,
  };
}
