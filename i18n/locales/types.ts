export type FlatTable = Readonly<Record<string, string>>;

/** A namespace's table: texts, or groups of texts one level deep. */
export type Table = Readonly<Record<string, string | FlatTable>>;

/** The shape of another language's table: the same keys and groups, each with a text. */
export type SameKeys<T> = { readonly [K in keyof T]: T[K] extends string ? string : SameKeys<T[K]> };
