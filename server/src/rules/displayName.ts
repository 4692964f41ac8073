/** The editor's counter: UTF-16 units. */
export const MAX_DISPLAY_NAME_UNITS = 20;
/** More combining marks in a row than any script needs only stacks noise above and below the line. */
export const MAX_MARK_RUN = 3;

export type DisplayNameCheck =
  | { ok: true; name: string }
  /** "required": nothing visible is left; "invalid": anything else. */
  | { ok: false; reason: 'required' | 'invalid' };

// Keyboards slip these in around Arabic text; they carry nothing a name needs.
const STRIPPED = /[\u200C\u200E\u200F]/g;
// Controls, separators, lone surrogates, private-use and noncharacters, and format characters
// (bidi overrides and isolates among them) would reorder, hide or garble the text around a name;
// the zero-width joiner is kept because it shapes emoji.
const REFUSED = /[\p{Cc}\p{Cs}\p{Co}\p{Zl}\p{Zp}\p{Noncharacter_Code_Point}]|(?!\u200D)\p{Cf}/u;
const MARK_RUN = new RegExp(`\\p{M}{${MAX_MARK_RUN + 1}}`, 'u');
// Characters that draw nothing, or a blank, on their own: spaces, fillers such as U+3164,
// ignorables, bare marks and the blank braille pattern.
const BLANK = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{M}\u2800]*$/u;

/** The name as stored, or why it is refused. Every way a name enters the system goes through here. */
export function checkDisplayName(raw: string): DisplayNameCheck {
  // Far past anything the rules could keep; spares the work on a megabyte of text.
  if (raw.length > 4096) return { ok: false, reason: 'invalid' };
  const name = raw.replace(STRIPPED, '').trim().normalize('NFC');
  if (REFUSED.test(name)) return { ok: false, reason: 'invalid' };
  if (BLANK.test(name)) return { ok: false, reason: 'required' };
  if (name.length > MAX_DISPLAY_NAME_UNITS || MARK_RUN.test(name)) return { ok: false, reason: 'invalid' };
  return { ok: true, name };
}

/** A stored or copied name that passes the rules, cleaned; null for anything else. */
export function displayNameOrNull(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const checked = checkDisplayName(raw);
  return checked.ok ? checked.name : null;
}
