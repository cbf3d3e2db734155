// Reading request bodies and queries field by field. Every failure is a refusal whose sentence
// names the field and says what it must be.
import { badRequest } from './errors';

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface TextRules {
  max?: number;
  /** Keep surrounding spaces (passwords). */
  raw?: boolean;
  pattern?: RegExp;
  patternText?: string;
}

interface NumberRules {
  min?: number;
  max?: number;
}

const DEFAULT_TEXT_MAX = 500;

// Decimal text only: Number() would also read "0x10", "0b1", "1e3" and "Infinity".
const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

// Line breaks and tabs turn into spaces; other control characters and the bidi embedding,
// override and isolate marks are dropped, so a name cannot reorder or hide text on a receipt.
const LINE_BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]+/g;
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const INVISIBLE_CONTROLS = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/** Text as typed by a person, made safe to store and print: one line, no hidden controls. */
export function cleanText(text: string): string {
  return text.replace(LINE_BREAKS, ' ').replace(INVISIBLE_CONTROLS, '').trim();
}

export function readsAsDecimal(text: string): boolean {
  return DECIMAL_TEXT.test(text.trim());
}

interface TextMapRules {
  maxEntries: number;
  maxKeyLength: number;
  maxValueLength: number;
}

/** A JSON object being read; `where` prefixes field names in sentences ("items[2].quantity"). */
export class Fields {
  private constructor(
    private readonly value: JsonObject,
    private readonly where: string,
  ) {}

  static of(value: unknown, what = 'The request body'): Fields {
    if (!isObject(value)) throw badRequest(`${what} must be a JSON object.`);
    return new Fields(value, '');
  }

  private name(key: string): string {
    return this.where ? `${this.where}.${key}` : key;
  }

  has(key: string): boolean {
    const value = this.value[key];
    return value !== undefined && value !== null;
  }

  raw(key: string): unknown {
    return this.value[key];
  }

  /** Required text, cleaned and trimmed unless `raw`; empty text is refused. */
  text(key: string, rules: TextRules = {}): string {
    const found = this.optionalText(key, rules);
    if (found === '') throw badRequest(`Give ${this.name(key)}.`);
    return found;
  }

  /** Text that may be missing or empty (read as empty text). */
  optionalText(key: string, rules: TextRules = {}): string {
    const value = this.value[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') throw badRequest(`${this.name(key)} must be text.`);
    const text = rules.raw ? value : cleanText(value);
    const max = rules.max ?? DEFAULT_TEXT_MAX;
    if (text.length > max)
      throw badRequest(`${this.name(key)} must be at most ${max} characters long.`);
    if (text !== '' && rules.pattern && !rules.pattern.test(text)) {
      throw badRequest(`${this.name(key)} must be ${rules.patternText ?? 'in the expected form'}.`);
    }
    return text;
  }

  /** One of the given words. */
  choice<T extends string>(key: string, options: readonly T[]): T {
    const value = this.value[key];
    const found = options.find((option) => option === value);
    if (found === undefined) {
      throw badRequest(`${this.name(key)} must be ${listText(options.map((o) => `"${o}"`))}.`);
    }
    return found;
  }

  /** A finite number; decimal text is accepted, as the till may send either. */
  number(key: string, rules: NumberRules = {}): number {
    const value = this.value[key];
    const number =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && readsAsDecimal(value)
          ? Number(value)
          : NaN;
    if (!Number.isFinite(number)) throw badRequest(`${this.name(key)} must be a number.`);
    checkBounds(this.name(key), number, rules, 'a number');
    return number;
  }

  optionalNumber(key: string, rules: NumberRules = {}): number | null {
    return this.has(key) ? this.number(key, rules) : null;
  }

  integer(key: string, rules: NumberRules = {}): number {
    const value = this.value[key];
    const number =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && /^-?\d+$/.test(value.trim())
          ? Number(value)
          : NaN;
    if (!Number.isSafeInteger(number))
      throw badRequest(`${this.name(key)} must be a whole number.`);
    checkBounds(this.name(key), number, rules, 'a whole number');
    return number;
  }

  optionalInteger(key: string, rules: NumberRules = {}): number | null {
    return this.has(key) ? this.integer(key, rules) : null;
  }

  /** An amount of rupees, as whole paise. */
  paise(key: string, rules: NumberRules = {}): number {
    return Math.round(this.number(key, rules) * 100);
  }

  /**
   * A map of short texts (numbers are read as their text), cleaned like other text; entries
   * left empty are dropped. Missing reads as null.
   */
  textMap(key: string, rules: TextMapRules): Record<string, string> | null {
    if (!this.has(key)) return null;
    const map = this.object(key);
    const keys = map.keys();
    const name = this.name(key);
    if (keys.length > rules.maxEntries)
      throw badRequest(`${name} must hold at most ${rules.maxEntries} entries.`);
    const texts: Record<string, string> = {};
    for (const entry of keys) {
      if (entry.length > rules.maxKeyLength)
        throw badRequest(
          `Each name in ${name} must be at most ${rules.maxKeyLength} characters long.`,
        );
      const value = map.raw(entry);
      if (value === null || value === undefined) continue;
      if (typeof value !== 'string' && typeof value !== 'number')
        throw badRequest(`${name} ${entry} must be text.`);
      const text = cleanText(String(value));
      if (text.length > rules.maxValueLength)
        throw badRequest(
          `Each entry of ${name} must be at most ${rules.maxValueLength} characters long.`,
        );
      if (text !== '') texts[entry] = text;
    }
    return texts;
  }

  boolean(key: string, fallback: boolean): boolean {
    const value = this.value[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'boolean') throw badRequest(`${this.name(key)} must be true or false.`);
    return value;
  }

  list(key: string, rules: { min?: number; max?: number } = {}): unknown[] {
    const value = this.value[key];
    if (!Array.isArray(value)) throw badRequest(`${this.name(key)} must be a list.`);
    if (rules.min !== undefined && value.length < rules.min) {
      throw badRequest(
        rules.min === 1
          ? `${this.name(key)} must not be empty.`
          : `${this.name(key)} must hold at least ${rules.min} entries.`,
      );
    }
    if (rules.max !== undefined && value.length > rules.max) {
      throw badRequest(`${this.name(key)} must hold at most ${rules.max} entries.`);
    }
    return value;
  }

  /** The entries of a list, each read as an object. */
  objects(key: string, rules: { min?: number; max?: number } = {}): Fields[] {
    return this.list(key, rules).map((entry, index) => {
      const where = `${this.name(key)}[${index}]`;
      if (!isObject(entry)) throw badRequest(`${where} must be an object.`);
      return new Fields(entry, where);
    });
  }

  /** A nested object; missing reads as an empty one. */
  object(key: string): Fields {
    const value = this.value[key];
    if (value === undefined || value === null) return new Fields({}, this.name(key));
    if (!isObject(value)) throw badRequest(`${this.name(key)} must be an object.`);
    return new Fields(value, this.name(key));
  }

  keys(): string[] {
    return Object.keys(this.value);
  }
}

function checkBounds(name: string, number: number, rules: NumberRules, kind: string): void {
  if (rules.min !== undefined && number < rules.min) {
    throw badRequest(
      rules.max !== undefined
        ? `${name} must be ${kind} from ${rules.min} to ${rules.max}.`
        : `${name} must be ${kind} of at least ${rules.min}.`,
    );
  }
  if (rules.max !== undefined && number > rules.max) {
    throw badRequest(
      rules.min !== undefined
        ? `${name} must be ${kind} from ${rules.min} to ${rules.max}.`
        : `${name} must be ${kind} of at most ${rules.max}.`,
    );
  }
}

export function listText(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} or ${items[items.length - 1]}`;
}

/** Query parameters, read with the same kind of sentences. */
export class QueryFields {
  constructor(private readonly params: URLSearchParams) {}

  text(key: string, max = 200): string {
    const value = (this.params.get(key) ?? '').trim();
    if (value.length > max) throw badRequest(`${key} must be at most ${max} characters long.`);
    return value;
  }

  integer(key: string, fallback: number, rules: NumberRules = {}): number {
    const value = this.params.get(key);
    if (value === null || value.trim() === '') return fallback;
    if (!/^-?\d+$/.test(value.trim())) throw badRequest(`${key} must be a whole number.`);
    const number = Number(value);
    checkBounds(key, number, rules, 'a whole number');
    return number;
  }

  optionalInteger(key: string, rules: NumberRules = {}): number | null {
    const value = this.params.get(key);
    if (value === null || value.trim() === '') return null;
    return this.integer(key, 0, rules);
  }

  choice<T extends string>(key: string, options: readonly T[]): T | null {
    const value = this.params.get(key);
    if (value === null || value === '') return null;
    const found = options.find((option) => option === value);
    if (found === undefined)
      throw badRequest(`${key} must be ${listText(options.map((o) => `"${o}"`))}.`);
    return found;
  }

  flag(key: string): boolean {
    const value = this.params.get(key);
    return value === '1' || value === 'true';
  }
}

export interface PageRequest {
  page: number;
  pageSize: number;
  offset: number;
}

export const MAX_PAGE_SIZE = 500;

export function pageRequest(query: QueryFields, defaultSize = 25): PageRequest {
  const page = query.integer('page', 1, { min: 1, max: 1_000_000 });
  const pageSize = query.integer('page_size', defaultSize, { min: 1, max: MAX_PAGE_SIZE });
  return { page, pageSize, offset: (page - 1) * pageSize };
}

/** The paged list shape: results, count over all pages, pages (at least 1). */
export function pagedList<T>(results: T[], count: number, pageSize: number) {
  return { results, count, pages: Math.max(1, Math.ceil(count / pageSize)) };
}
