// The typed record format shared by the game store and the framework store: each value is kept
// as {"type", "value"} so numbers, booleans, lists, dates, sets and maps come back as they were.
import { log, type RawStorage, rawStorage } from "../../../engine";

export enum StorageKind {
  None = -1,
  String = 0,
  Number = 1,
  Boolean = 2,
  Array = 3,
  Object = 4,
  Date = 5,
  Set = 6,
  Map = 7,
}

export const UNSUPPORTED_TYPE = "暂不支持的数据类型，请转换后再使用";

function classify(value: unknown): StorageKind | null {
  if (value === undefined || value === null) return StorageKind.None;
  if (typeof value === "number") return StorageKind.Number;
  if (typeof value === "string") return StorageKind.String;
  if (typeof value === "boolean") return StorageKind.Boolean;
  if (Array.isArray(value)) return StorageKind.Array;
  if (value instanceof Date) return StorageKind.Date;
  if (value instanceof Set) return StorageKind.Set;
  if (value instanceof Map) return StorageKind.Map;
  if (typeof value === "object") return StorageKind.Object;
  return null;
}

export function encodeRecord(value: unknown): string | null {
  const kind = classify(value);
  if (kind === null) return null;
  let v: unknown;
  switch (kind) {
    case StorageKind.None:
      v = null;
      break;
    case StorageKind.Set:
      v = [...(value as Set<unknown>)];
      break;
    case StorageKind.Map:
      v = [...(value as Map<unknown, unknown>)];
      break;
    default:
      v = value;
  }
  return JSON.stringify({ type: StorageKind[kind], value: v });
}

function isPair(v: unknown): v is [unknown, unknown] {
  return Array.isArray(v) && v.length === 2;
}

/**
 * The stored value when it fits its kind, else `undefined`. JSON reads "1e309" as Infinity, so a
 * number must also be finite; an object record must hold a plain record, not null or a list.
 */
function fromKind(type: unknown, value: unknown): { ok: true; value: unknown } | { ok: false } {
  const ok = (v: unknown) => ({ ok: true as const, value: v });
  switch (type) {
    case "None":
      return ok(undefined);
    case "String":
      return typeof value === "string" ? ok(value) : { ok: false };
    case "Number":
      return typeof value === "number" && Number.isFinite(value) ? ok(value) : { ok: false };
    case "Boolean":
      return typeof value === "boolean" ? ok(value) : { ok: false };
    case "Array":
      return Array.isArray(value) ? ok(value) : { ok: false };
    case "Object":
      return value !== null && typeof value === "object" && !Array.isArray(value) ? ok(value) : { ok: false };
    case "Date": {
      // An invalid date is written as null, and new Date(null) would be 1 January 1970.
      const d = typeof value === "string" ? new Date(value) : null;
      return d && !Number.isNaN(d.getTime()) ? ok(d) : { ok: false };
    }
    case "Set":
      return Array.isArray(value) ? ok(new Set(value)) : { ok: false };
    case "Map":
      // new Map([1, 2]) throws; a list that is not all pairs is as damaged as unreadable text.
      return Array.isArray(value) && value.every(isPair) ? ok(new Map(value)) : { ok: false };
    default:
      return ok(value);
  }
}

/**
 * Decodes a stored record. A text that is not a record, or a record whose value does not fit its
 * kind, gives `fallback` with one log line naming the key.
 */
export function decodeRecord<T>(raw: string, fallback: T, key: string): unknown {
  let rec: unknown;
  try {
    rec = JSON.parse(raw);
  } catch {
    log.error(`存储记录无法解析，使用默认值：${key}`);
    return fallback;
  }
  if (!rec || typeof rec !== "object" || Array.isArray(rec) || !("type" in rec)) {
    log.error(`存储记录格式不正确，使用默认值：${key}`);
    return fallback;
  }
  const { type, value } = rec as { type: unknown; value: unknown };
  const decoded = fromKind(type, value);
  if (!decoded.ok) {
    log.error(`存储记录的值与类型 ${String(type)} 不符，使用默认值：${key}`);
    return fallback;
  }
  return decoded.value;
}

export class TypedStore {
  readonly VERSION = "2.0.0";
  constructor(
    private prefix: () => string,
    private raw: RawStorage = rawStorage,
  ) {}

  key(key: string): string {
    return `${this.prefix()}_${key}`;
  }

  set(key: string, value: unknown): boolean {
    // JSON writes an invalid date as null, which no reader takes back: the old record is better.
    if (value instanceof Date && Number.isNaN(value.getTime())) {
      log.error(`无效的日期不存储：${this.key(key)}`);
      return false;
    }
    const text = encodeRecord(value);
    if (text === null) {
      log.error(UNSUPPORTED_TYPE);
      return false;
    }
    this.raw.setItem(this.key(key), text);
    return true;
  }

  get<T = any>(key: string, defaultValue?: T): any {
    const raw = this.raw.getItem(this.key(key));
    if (raw === "" || raw === null || raw === undefined) return defaultValue;
    return decodeRecord(raw, defaultValue, this.key(key));
  }

  remove(key: string): void {
    this.raw.removeItem(this.key(key));
  }
}
