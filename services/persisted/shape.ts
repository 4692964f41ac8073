// Checks for JSON that the app kept on the device. A cached copy can be from an older build or
// damaged, so each reader takes only the fields it knows, with the types it expects.

export type FieldType = 'string' | 'number' | 'boolean';
export type Shape = Record<string, FieldType>;
type Typed<T extends FieldType> = T extends 'string' ? string : T extends 'number' ? number : boolean;
export type ShapeOf<S extends Shape> = { [K in keyof S]: Typed<S[K]> };

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isFieldOf(type: FieldType, value: unknown): boolean {
  return type === 'number' ? typeof value === 'number' && Number.isFinite(value) : typeof value === type;
}

/** The value's fields named by the shape, or null when any is missing or of another type. */
export function pickShape<S extends Shape>(shape: S, value: unknown): ShapeOf<S> | null {
  if (!isRecord(value)) return null;
  const out: Record<string, unknown> = {};
  for (const [key, type] of Object.entries(shape)) {
    if (!isFieldOf(type, value[key])) return null;
    out[key] = value[key];
  }
  return out as ShapeOf<S>;
}

/** The field when it has the type, else undefined. */
export function optionalField<T extends FieldType>(type: T, value: unknown): Typed<T> | undefined {
  return isFieldOf(type, value) ? (value as Typed<T>) : undefined;
}
