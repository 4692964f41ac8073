/*
 * Runs rules text in three stages: tokenize splits it into tokens, Parser turns tokens into a tree
 * of Nodes, and RulesEngine evaluates the tree against a scope of variables. The constructor
 * collects the functions from the whole file, and allows() then judges one expression, which may
 * call them. Failures during evaluation are RuleErrors and become a denial, while text that cannot
 * be parsed throws a plain Error, so a construct the interpreter lacks breaks the test instead of
 * looking like a refusal.
 */
import { Timestamp } from '../../src/store/port';

// A small interpreter for the part of the rules language our generated rules use: functions
// with `let`, `&& || ! == != < <= > >= in is ?: +`, lists, indexing, member access, `get(path)`,
// `int()` and `string()`, and the list, map, string and map-diff methods they call. An error anywhere denies, as in the real
// engine. It lets tests run the generated text against the access table case by case.

type Tok = { t: 'id' | 'num' | 'str' | 'op' | 'path'; v: string };

/**
 * Order matters, because the first entry that fits is taken: longer operators must precede their
 * own beginnings, or <= would be read as < followed by =.
 */
const OPS = [
  '&&',
  '||',
  '==',
  '!=',
  '<=',
  '>=',
  '<',
  '>',
  '!',
  '?',
  ':',
  '(',
  ')',
  '[',
  ']',
  ',',
  '.',
  ';',
  '{',
  '}',
  '=',
  '+',
];

function tokenize(src: string): Tok[] {
  const out: Tok[] = [];
  let i = 0;
  while (i < src.length) {
    const c = src[i];
    if (/\s/.test(c)) {
      i++;
    } else if (src.startsWith('//', i)) {
      while (i < src.length && src[i] !== '\n') i++;
    } else if (/[A-Za-z_]/.test(c)) {
      const m = /^[A-Za-z_][A-Za-z0-9_]*/.exec(src.slice(i))![0];
      out.push({ t: 'id', v: m });
      i += m.length;
    } else if (/[0-9]/.test(c)) {
      const m = /^[0-9]+(\.[0-9]+)?/.exec(src.slice(i))![0];
      out.push({ t: 'num', v: m });
      i += m.length;
    } else if (c === "'") {
      const end = src.indexOf("'", i + 1);
      out.push({ t: 'str', v: src.slice(i + 1, end) });
      i = end + 1;
    } else if (c === '/' && /[a-z]/.test(src[i + 1] ?? '')) {
      // A path (in get(...) or a match line): runs until a space or the ')' that closes get(.
      let depth = 0;
      // In get(/databases/$(db)/documents/matches/$(matchId)) each $( raises depth and its )
      // lowers it again, so the last ) is met at depth 0 and is left for the parser as the end of
      // the call.
      let j = i;
      while (j < src.length && !/\s/.test(src[j]) && !(src[j] === ')' && depth === 0)) {
        if (src[j] === '(') depth++;
        if (src[j] === ')') depth--;
        j++;
      }
      out.push({ t: 'path', v: src.slice(i, j) });
      i = j;
    } else {
      const op = OPS.find((o) => src.startsWith(o, i));
      // Also reached by characters such as a minus sign, for which there is no operator, and by a
      // / that no lowercase letter follows.
      if (!op) throw new Error(`unexpected "${c}" in rules`);
      out.push({ t: 'op', v: op });
      i += op.length;
    }
  }
  return out;
}

type Node =
  | { k: 'lit'; v: unknown }
  | { k: 'id'; name: string }
  | { k: 'list'; items: Node[] }
  | { k: 'member'; obj: Node; name: string }
  | { k: 'index'; obj: Node; at: Node }
  | { k: 'call'; fn: Node; args: Node[] }
  | { k: 'path'; raw: string }
  | { k: 'unary'; arg: Node }
  | { k: 'bin'; op: string; a: Node; b: Node }
  | { k: 'is'; a: Node; type: string }
  | { k: 'cond'; test: Node; yes: Node; no: Node };

/**
 * A higher number binds tighter, so a || b && c groups as a || (b && c). The conditional sits
 * below these at level 1 and is handled in expr; ! and the postfix forms bind tighter than all of
 * them.
 */
const BINARY: Record<string, number> = {
  '||': 2,
  '&&': 3,
  '==': 4,
  '!=': 4,
  '<': 4,
  '<=': 4,
  '>': 4,
  '>=': 4,
  in: 4,
  is: 4,
  '+': 5,
};

/**
 * Recursive descent over a token array, with i as the only state. The cursor is open to callers so
 * that RulesEngine can start in the middle of a file and read off where parsing stopped.
 */
class Parser {
  i = 0;
  constructor(readonly toks: Tok[]) {}
  peek(): Tok | undefined {
    return this.toks[this.i];
  }
  /**
   * Consumes one token; given v, it insists on that text and throws otherwise, also at the end of
   * the input.
   */
  take(v?: string): Tok {
    const tok = this.toks[this.i++];
    if (!tok || (v !== undefined && tok.v !== v))
      throw new Error(`expected ${v ?? 'a token'}, got ${tok?.v}`);
    return tok;
  }
  /**
   * Reads an expression whose binary operators have at least precedence min. For 1 + 2 == 3 it
   * reads 1, meets + (5) and asks expr(6) for the right side, which stops at == and returns 2; the
   * loop then makes the sum the left side of ==.
   */
  expr(min = 1): Node {
    let left = this.unary();
    for (;;) {
      const tok = this.peek();
      if (!tok) return left;
      // Only the outermost level may take a ?. In a || b ? x : y the right side of || is read with
      // min 3 and stops at the ?, so the whole a || b becomes the test.
      if (tok.v === '?' && min <= 1) {
        this.take('?');
        const yes = this.expr(1);
        this.take(':');
        left = { k: 'cond', test: left, yes, no: this.expr(1) };
        continue;
      }
      // The token type is checked because in and is arrive as identifiers, and a string literal
      // with the same text must not act as an operator.
      const prec = (tok.t === 'op' || tok.t === 'id') && BINARY[tok.v];
      if (!prec || prec < min) return left;
      this.take();
      // After is comes a type name, taken as a single token instead of an expression. For the
      // others, prec + 1 makes operators of equal rank group from the left.
      if (tok.v === 'is') left = { k: 'is', a: left, type: this.take().v };
      else left = { k: 'bin', op: tok.v, a: left, b: this.expr(prec + 1) };
    }
  }
  /**
   * ! covers only the operand right after it, with its members and calls: !a.b == c means (!(a.b))
   * == c.
   */
  unary(): Node {
    if (this.peek()?.v === '!') {
      this.take();
      return { k: 'unary', arg: this.unary() };
    }
    return this.postfix(this.primary());
  }
  primary(): Node {
    const tok = this.take();
    if (tok.t === 'num') return { k: 'lit', v: Number(tok.v) };
    // Literals are recognised by token type before the bracket checks compare text, so the string
    // '(' is not mistaken for a parenthesis.
    if (tok.t === 'str') return { k: 'lit', v: tok.v };
    if (tok.t === 'path') return { k: 'path', raw: tok.v };
    if (tok.v === '(') {
      const inner = this.expr();
      this.take(')');
      return inner;
    }
    if (tok.v === '[') {
      const items: Node[] = [];
      while (this.peek()?.v !== ']') {
        items.push(this.expr());
        if (this.peek()?.v === ',') this.take(',');
      }
      this.take(']');
      return { k: 'list', items };
    }
    if (tok.t === 'id') {
      if (tok.v === 'true' || tok.v === 'false') return { k: 'lit', v: tok.v === 'true' };
      if (tok.v === 'null') return { k: 'lit', v: null };
      return { k: 'id', name: tok.v };
    }
    throw new Error(`unexpected ${tok.v}`);
  }
  /**
   * Wraps the node again for each suffix, from left to right: id.split('x')[0] becomes an index of
   * a call of a member of id.
   */
  postfix(node: Node): Node {
    for (;;) {
      const tok = this.peek();
      if (tok?.v === '.') {
        this.take('.');
        node = { k: 'member', obj: node, name: this.take().v };
      } else if (tok?.v === '(') {
        this.take('(');
        const args: Node[] = [];
        while (this.peek()?.v !== ')') {
          args.push(this.expr());
          if (this.peek()?.v === ',') this.take(',');
        }
        this.take(')');
        node = { k: 'call', fn: node, args };
      } else if (tok?.v === '[') {
        this.take('[');
        const at = this.expr();
        this.take(']');
        node = { k: 'index', obj: node, at };
      } else {
        return node;
      }
    }
  }
}

interface RuleFunction {
  params: string[];
  lets: [string, Node][];
  body: Node;
}

/**
 * Marks failures that count as a denial, so allows() can tell them from other errors.
 */
class RuleError extends Error {}
/**
 * Returning never lets it stand where a value is expected, as in a ?? fail(...).
 */
const fail = (why: string): never => {
  throw new RuleError(why);
};

type Scope = Record<string, unknown>;
/**
 * Timestamps and Methods are objects in JavaScript but not maps in the rules. Method is declared
 * further down, which works because this runs only after the module has loaded.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null &&
  typeof v === 'object' &&
  !Array.isArray(v) &&
  !(v instanceof Timestamp) &&
  !(v instanceof Method);

/**
 * Wraps what a member such as size gives back, so that a call node can tell something callable
 * from ordinary data.
 */
class Method {
  constructor(readonly call: (...args: unknown[]) => unknown) {}
}

/**
 * Compares by content: lists item by item in order, maps by key whatever the key order. Types are
 * not converted, so 1 and '1' differ.
 */
function equal(a: unknown, b: unknown): boolean {
  if (a instanceof Timestamp || b instanceof Timestamp)
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  if (Array.isArray(a) || Array.isArray(b))
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => equal(x, b[i]));
  if (isMap(a) && isMap(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => k in b && equal(a[k], b[k]));
  }
  return a === b;
}

/**
 * Gives a map's field value or a Method bound to obj. The evaluator calls the Method in a separate
 * step.
 */
function member(obj: unknown, name: string): unknown {
  // Counts code points, not UTF-16 units: an emoji outside the basic plane has size 1, where
  // .length would give 2.
  if (typeof obj === 'string' && name === 'size') return new Method(() => Array.from(obj).length);
  // The separator is a regular expression, so a literal dot has to be written as a class, [.], to
  // split on dots only.
  if (typeof obj === 'string' && name === 'split')
    return new Method((re) => obj.split(new RegExp(String(re))));
  // matches() is a whole-string match.
  if (typeof obj === 'string' && name === 'matches')
    return new Method((re) => new RegExp(`^(?:${String(re)})$`).test(obj));
  if (Array.isArray(obj)) {
    if (name === 'size') return new Method(() => obj.length);
    // Holds when each item occurs in the argument; an empty list passes and repeats do not matter.
    // hasAll tests the opposite direction.
    if (name === 'hasOnly')
      return new Method((l) => obj.every((x) => (l as unknown[]).some((y) => equal(x, y))));
    if (name === 'hasAll')
      return new Method((l) => (l as unknown[]).every((y) => obj.some((x) => equal(x, y))));
    return fail(`no list member ${name}`);
  }
  if (isMap(obj)) {
    // A stored field called keys, size or diff takes precedence over the built-in method of that
    // name.
    if (name === 'keys' && !('keys' in obj)) return new Method(() => Object.keys(obj));
    if (name === 'size' && !('size' in obj)) return new Method(() => Object.keys(obj).length);
    if (name === 'diff' && !('diff' in obj))
      return new Method((other) => ({
        affectedKeys: new Method(() => {
          const o = other as Record<string, unknown>;
          // Keys added, removed or changed: { a: 1, b: 2 } against { a: 1, b: 3, c: 4 } gives b
          // and c. The result is a plain list, so hasOnly works on it.
          return [...new Set([...Object.keys(obj), ...Object.keys(o)])].filter(
            (k) => !(k in obj) || !(k in o) || !equal(obj[k], o[k]),
          );
        }),
      }));
    // Reading an absent field is an error and therefore denies; it does not yield null.
    if (!(name in obj)) return fail(`no field ${name}`);
    return obj[name];
  }
  return fail(`member ${name} of a non-map`);
}

export interface RuleRequest {
  /**
   * null when nobody is signed in.
   */
  auth: { uid: string } | null;
  /** The document as the write would leave it (request.resource.data). */
  after?: unknown;
}

export interface RuleEnv {
  request: RuleRequest;
  /** The stored document (resource.data); undefined when missing. */
  resource?: unknown;
  /**
   * Path wildcards by name, such as { uid: 'alice' }; they become variables in the expression.
   */
  params: Record<string, string>;
  /**
   * Answers get() with a document's data, or undefined when there is none. The path comes without
   * its database prefix, for example matches/m1.
   */
  lookup(path: string): unknown;
}

export class RulesEngine {
  /**
   * One flat table by function name, filled in the constructor and only read afterwards.
   */
  private readonly functions = new Map<string, RuleFunction>();

  /**
   * Looks only for function declarations and steps over all other tokens, match blocks included;
   * the caller passes the allow expressions in separately.
   */
  constructor(rulesText: string) {
    const toks = tokenize(rulesText);
    for (let i = 0; i < toks.length; i++) {
      if (toks[i].v !== 'function') continue;
      const p = new Parser(toks);
      p.i = i + 1;
      const name = p.take().v;
      p.take('(');
      const params: string[] = [];
      while (p.peek()?.v !== ')') {
        params.push(p.take().v);
        if (p.peek()?.v === ',') p.take(',');
      }
      p.take(')');
      p.take('{');
      const lets: [string, Node][] = [];
      // A body is any number of let lines and then exactly one return.
      while (p.peek()?.v === 'let') {
        p.take('let');
        const id = p.take().v;
        p.take('=');
        lets.push([id, p.expr()]);
        p.take(';');
      }
      p.take('return');
      const body = p.expr();
      p.take(';');
      p.take('}');
      this.functions.set(name, { params, lets, body });
      // Continues after the closing brace: p.i is already the next token, and the loop's own i++
      // makes up for the 1 subtracted here.
      i = p.i - 1;
    }
  }

  /** Whether `expression` allows the request; an error denies. */
  allows(expression: string, env: RuleEnv): boolean {
    const p = new Parser(tokenize(expression));
    const node = p.expr();
    // Parsing stops quietly at a token it cannot attach, so leftovers are checked here. This lies
    // outside the try, hence malformed text throws instead of denying.
    if (p.peek()) throw new Error(`trailing tokens in ${expression}`);
    // The token is an empty map, so reading a claim from it fails. With no after document,
    // resource is null and request.resource.data fails too.
    const request = {
      auth: env.request.auth ? { uid: env.request.auth.uid, token: {} } : null,
      resource: env.request.after === undefined ? null : { data: env.request.after },
    };
    // The parameters are spread last, so one named like a built-in variable would replace it. db
    // fills $(db) in document paths.
    const scope: Scope = {
      request,
      resource: env.resource === undefined ? null : { data: env.resource },
      db: '(default)',
      ...env.params,
    };
    try {
      // Only the boolean true allows; any other result denies.
      return this.eval(node, scope, env) === true;
    } catch (err) {
      // Other errors, such as a TypeError from the interpreter itself, are passed on and fail the
      // test.
      if (err instanceof RuleError) return false;
      throw err;
    }
  }

  private eval(node: Node, scope: Scope, env: RuleEnv): unknown {
    switch (node.k) {
      case 'lit':
        return node.v;
      case 'id':
        return node.name in scope ? scope[node.name] : fail(`unknown ${node.name}`);
      case 'list':
        return node.items.map((n) => this.eval(n, scope, env));
      case 'path':
        // Fills each $(name) from the scope: with matchId m1,
        // /databases/$(db)/documents/matches/$(matchId) becomes
        // /databases/(default)/documents/matches/m1.
        return node.raw.replace(/\$\((\w+)\)/g, (_m, id: string) => String(scope[id]));
      case 'index': {
        const obj = this.eval(node.obj, scope, env);
        const at = this.eval(node.at, scope, env);
        if (!Array.isArray(obj) || !Number.isInteger(at)) return fail('index of a non-list');
        const i = at as number;
        // JavaScript would return undefined past the end; here that has to be an error, so that
        // the rule denies.
        return i >= 0 && i < obj.length ? obj[i] : fail('index out of range');
      }
      case 'member': {
        const obj = this.eval(node.obj, scope, env);
        return obj === null ? fail(`member ${node.name} of null`) : member(obj, node.name);
      }
      case 'call': {
        // Arguments are evaluated before the function is chosen, so an error in one of them denies
        // even if its value would go unused.
        const args = node.args.map((a) => this.eval(a, scope, env));
        if (node.fn.k === 'id' && node.fn.name === 'get') {
          // Removes the database prefix so that lookup sees matches/m1. The result is wrapped in
          // data because rules read a fetched document as get(path).data.
          const docPath = String(args[0]).replace(/^\/databases\/[^/]+\/documents\//, '');
          const data = env.lookup(docPath);
          return data === undefined ? fail('get of a missing document') : { data };
        }
        if (node.fn.k === 'id' && node.fn.name === 'string') {
          const v = args[0];
          return typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean'
            ? String(v)
            : fail('string() of this value');
        }
        if (node.fn.k === 'id' && node.fn.name === 'int') {
          // Numbers lose their fraction, and strings must be whole decimal numbers. int('07') is
          // 7, so string(int(v)) == v is false for '07'.
          const v = args[0];
          if (typeof v === 'number') return Math.trunc(v);
          return typeof v === 'string' && /^-?[0-9]+$/.test(v) ? Number(v) : fail('int() of this value');
        }
        if (node.fn.k === 'id') {
          const fn = this.functions.get(node.fn.name) ?? fail(`unknown function ${node.fn.name}`);
          // Works on a copy, so the function sees request and resource while its own names do not
          // leak back to the caller. Parameters are bound first, then the lets in order, so a let
          // can use the ones before it.
          const inner: Scope = { ...scope };
          fn.params.forEach((name, i) => (inner[name] = args[i]));
          for (const [name, value] of fn.lets) inner[name] = this.eval(value, inner, env);
          return this.eval(fn.body, inner, env);
        }
        const method = this.eval(node.fn, scope, env);
        return method instanceof Method ? method.call(...args) : fail('call of a non-function');
      }
      case 'unary': {
        const v = this.eval(node.arg, scope, env);
        return typeof v === 'boolean' ? !v : fail('! of a non-boolean');
      }
      case 'is': {
        const v = this.eval(node.a, scope, env);
        // JavaScript has one number type, so a whole value counts as int however it was written;
        // 1.5 is a float, and both are numbers.
        const types: Record<string, boolean> = {
          int: Number.isInteger(v),
          float: typeof v === 'number' && !Number.isInteger(v),
          number: typeof v === 'number',
          string: typeof v === 'string',
          bool: typeof v === 'boolean',
          map: isMap(v),
          list: Array.isArray(v),
        };
        // false passes through ??, so only a type name absent from the table fails.
        return types[node.type] ?? fail(`unknown type ${node.type}`);
      }
      case 'cond': {
        const test = this.eval(node.test, scope, env);
        if (typeof test !== 'boolean') fail('condition is not a boolean');
        // Only the chosen branch is evaluated, so x == null ? true : x.size() < 5 does not fail on
        // null.
        return this.eval(test ? node.yes : node.no, scope, env);
      }
      case 'bin': {
        if (node.op === '&&' || node.op === '||') {
          const a = this.eval(node.a, scope, env);
          if (typeof a !== 'boolean') fail(`${node.op} of a non-boolean`);
          // A left side that settles the result skips the right one, which lets a test such as a
          // != null guard the member access after it.
          if (node.op === '&&' ? !a : a) return a;
          const b = this.eval(node.b, scope, env);
          return typeof b === 'boolean' ? b : fail(`${node.op} of a non-boolean`);
        }
        const a = this.eval(node.a, scope, env);
        const b = this.eval(node.b, scope, env);
        switch (node.op) {
          case '==':
            return equal(a, b);
          case '!=':
            return !equal(a, b);
          case '+':
            // No conversion takes place: 'a' + 1 fails, where JavaScript would give 'a1'.
            if (typeof a === 'string' && typeof b === 'string') return a + b;
            if (typeof a === 'number' && typeof b === 'number') return a + b;
            return fail('+ of mixed types');
          case 'in':
            // Lists are searched by content and maps by key. A string on the right fails, so a
            // playerIds of 'alice' denies instead of matching as text.
            if (Array.isArray(b)) return b.some((x) => equal(x, a));
            if (isMap(b)) return typeof a === 'string' && a in b;
            return fail('in of a non-collection');
          default: {
            // Ordering works on numbers only; '3' < 60 denies, although JavaScript would convert
            // the string and say true.
            if (typeof a !== 'number' || typeof b !== 'number') return fail('comparison of non-numbers');
            return node.op === '<' ? a < b : node.op === '<=' ? a <= b : node.op === '>' ? a > b : a >= b;
          }
        }
      }
    }
  }
}
