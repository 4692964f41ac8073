/** A text as an SQL string literal, for the declared names and field paths written into the schema's SQL. */
export const quoteSql = (text: string): string => `'${text.replace(/'/g, "''")}'`;
