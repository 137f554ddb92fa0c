// Java stubs of exactly the Android members the native module uses, generated from the API
// declarations of @nativescript/types-android (signatures, constant values, `@since` levels).
// No signature or constant is typed by hand: the module's list names each member it uses and the
// Java primitive of each number (the declarations write every Java number as `number`); anything
// the declarations lack, or that disagrees with them, is refused.
import { readFileSync } from 'node:fs';

/** @typedef {{ name: string, static: boolean, params: string[], returns: string, since: number, deprecated: boolean }} DeclaredMethod */
/** @typedef {{ name: string, static: boolean, type: string, value: string | undefined, since: number, deprecated: boolean }} DeclaredField */
/**
 * @typedef {{ name: string, abstract: boolean, interface: boolean, extends: string | undefined,
 *   implements: string[], since: number, methods: DeclaredMethod[], ctors: { params: string[], since: number, deprecated: boolean }[],
 *   fields: DeclaredField[] }} DeclaredClass
 */

/** Reads every class of the declarations file into a map keyed by its dotted Java name. */
export function parseDeclarations(text) {
  /** @type {Map<string, DeclaredClass>} */
  const classes = new Map();
  /** @type {{ kind: 'module' | 'class' | 'other', name: string, cls?: DeclaredClass }[]} */
  const stack = [];
  let comment = '';
  let inComment = false;
  let skipDepth = 0; // inside a constructor's `implementation: { ... }` object
  const path = () => stack.filter((entry) => entry.kind !== 'other').map((entry) => entry.name);
  const since = () => Number(/@since (\d+)/.exec(comment)?.[1] ?? 0);
  const deprecated = () => comment.includes('@deprecated');

  for (const raw of text.split('\n')) {
    const line = raw.trim();
    const current = stack.at(-1)?.cls;
    if (inComment || line.startsWith('/**')) {
      // Interfaces are declared as classes; their constructor's comment gives them away.
      if (current && line.includes('interface with the provided implementation')) {
        current.interface = true;
      }
      comment += ` ${line}`;
      inComment = !line.includes('*/');
      continue;
    }
    if (skipDepth > 0) {
      skipDepth += (line.match(/{/g) ?? []).length - (line.match(/}/g) ?? []).length;
      continue;
    }
    let match;
    if ((match = /^(?:declare|export) module ([\w$]+) {$/.exec(line))) {
      stack.push({ kind: 'module', name: match[1] });
    } else if (
      (match =
        /^export (abstract )?class ([\w$]+)(?:<.*?>)? extends ([\w.$]+)(?:<.*?>)?(?: implements (.+?))? {$/.exec(
          line,
        ))
    ) {
      const name = [...path(), match[2]].join('.');
      /** @type {DeclaredClass} */
      const cls = {
        name,
        abstract: Boolean(match[1]),
        interface: false,
        extends: match[3],
        implements: (match[4] ?? '')
          .split(',')
          .map((entry) => entry.trim().replace(/<.*>$/, ''))
          .filter(Boolean),
        since: since(),
        methods: [],
        ctors: [],
        fields: [],
      };
      classes.set(name, cls);
      stack.push({ kind: 'class', name: match[2], cls });
    } else if (line === '}' || line === '});') {
      stack.pop();
    } else if (line.endsWith('{')) {
      stack.push({ kind: 'other', name: '' });
    } else if (current && (match = /^public constructor\((.*)\);$/.exec(line))) {
      current.ctors.push({
        params: splitParams(match[1]),
        since: since(),
        deprecated: deprecated(),
      });
    } else if (current && /^public constructor\(implementation: {$/.test(line)) {
      skipDepth = 1;
    } else if (
      current &&
      (match = /^public (static )?(?:abstract )?(?:<.*?> )?([\w$]+)\((.*)\): (.+);$/.exec(line))
    ) {
      current.methods.push({
        name: match[2],
        static: Boolean(match[1]),
        params: splitParams(match[3]),
        returns: match[4],
        since: since(),
        deprecated: deprecated(),
      });
    } else if (current && (match = /^public (static )?([\w$]+): (.+);$/.exec(line))) {
      const literal = /^(-?\d+(?:\.\d+)?|".*")$/.test(match[3]) ? match[3] : undefined;
      current.fields.push({
        name: match[2],
        static: Boolean(match[1]),
        type: literal === undefined ? match[3] : literal.startsWith('"') ? 'string' : 'number',
        value: literal,
        since: since(),
        deprecated: deprecated(),
      });
    }
    comment = '';
  }
  return classes;
}

/** Splits `a: T, b: U<V, W>` into its types, minding generics. */
function splitParams(text) {
  const types = [];
  let depth = 0;
  let start = 0;
  for (let index = 0; index <= text.length; index++) {
    const char = text[index];
    if (char === '<') depth++;
    if (char === '>') depth--;
    if ((char === ',' && depth === 0) || index === text.length) {
      const part = text.slice(start, index).trim();
      if (part) types.push(part.slice(part.indexOf(':') + 1).trim());
      start = index + 1;
    }
  }
  return types;
}

const primitives = ['int', 'long', 'float', 'double', 'short', 'byte', 'boolean', 'void', 'char'];
const numbers = ['int', 'long', 'float', 'double', 'short', 'byte'];

/** Whether a declared type (TypeScript form) stands for the Java type written in the list. */
export function typeMatches(declared, java) {
  const type = declared
    .replace(/ \| null$/, '')
    .replace(/<.*>$/, '')
    .trim();
  if (type === 'number') return numbers.includes(java);
  // The declarations write CharSequence and char as string too.
  if (type === 'string') {
    return java === 'java.lang.String' || java === 'java.lang.CharSequence' || java === 'char';
  }
  if (type === 'boolean' || type === 'void') return java === type;
  // A few classes (AudioAttributes among them) are written as `any`: any class stands for it.
  if (type === 'any') return !primitives.includes(java);
  const array = /^androidNative\.Array<(.+)>$/.exec(declared.replace(/ \| null$/, ''));
  if (array) return java.endsWith('[]') && typeMatches(array[1], java.slice(0, -2));
  return type === java;
}

/**
 * The module's list of members in use, one class a line (`class a.b.C`) followed by its members:
 * `<init>(int)`, `name(int, java.lang.String): void`, `static name(): int`, `NAME: int`.
 */
export function parseUseList(text) {
  /** @type {{ name: string, members: { kind: 'ctor' | 'method' | 'field', name: string, static: boolean, params: string[], type: string, line: number }[] }[]} */
  const classes = [];
  text.split('\n').forEach((raw, index) => {
    const line = raw.replace(/#.*$/, '').trim();
    if (!line) return;
    const at = index + 1;
    let match;
    if ((match = /^class ([\w.$]+)$/.exec(line))) {
      classes.push({ name: match[1], members: [] });
      return;
    }
    const cls = classes.at(-1);
    if (!cls) throw new Error(`line ${at}: a member before any class: ${line}`);
    if ((match = /^<init>\((.*)\)$/.exec(line))) {
      cls.members.push({
        kind: 'ctor',
        name: '<init>',
        static: false,
        params: listParams(match[1]),
        type: 'void',
        line: at,
      });
    } else if ((match = /^(static )?([\w$]+)\((.*)\): ([\w.$[\]]+)$/.exec(line))) {
      cls.members.push({
        kind: 'method',
        name: match[2],
        static: Boolean(match[1]),
        params: listParams(match[3]),
        type: match[4],
        line: at,
      });
    } else if ((match = /^(static )?([\w$]+): ([\w.$[\]]+)$/.exec(line))) {
      cls.members.push({
        kind: 'field',
        name: match[2],
        static: Boolean(match[1]) || /^[A-Z][A-Z0-9_]*$/.test(match[2]),
        params: [],
        type: match[3],
        line: at,
      });
    } else {
      throw new Error(`line ${at}: cannot read "${line}"`);
    }
  });
  return classes;
}

function listParams(text) {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
}

/** The JVM descriptor of a Java type. */
export function descriptor(java) {
  if (java.endsWith('[]')) return `[${descriptor(java.slice(0, -2))}`;
  const codes = {
    int: 'I',
    long: 'J',
    float: 'F',
    double: 'D',
    short: 'S',
    byte: 'B',
    boolean: 'Z',
    void: 'V',
    char: 'C',
  };
  return codes[java] ?? `L${internalName(java)};`;
}

/** Known classes' names as the JVM writes them: nested classes joined with `$`. */
let nestedNames = new Set();
function internalName(java) {
  const parts = java.split('.');
  for (let split = parts.length - 1; split > 0; split--) {
    const outer = parts.slice(0, split).join('.');
    if (nestedNames.has(outer)) {
      return `${internalName(outer)}$${parts.slice(split).join('$')}`;
    }
  }
  return parts.join('/');
}

/**
 * Resolves the list against the declarations. Answers the stubs to write (Java sources by path),
 * the members newer than `minSdk`, by JVM owner, name and descriptor, with their level, every
 * listed member the same way and every listed class by its JVM name.
 */
export function generateStubs({ declarations, useList, minSdk }) {
  const problems = [];
  const used = new Map(useList.map((cls) => [cls.name, cls]));
  // Outer classes of nested ones are emitted too (empty unless listed).
  for (const cls of useList) {
    const parts = cls.name.split('.');
    for (let split = parts.length - 1; split > 0; split--) {
      const outer = parts.slice(0, split).join('.');
      if (declarations.has(outer) && !used.has(outer))
        used.set(outer, { name: outer, members: [] });
    }
  }
  nestedNames = new Set([...used.keys()].filter((name) => declarations.has(name)));

  /** @type {{ owner: string, name: string, descriptor: string, since: number, java: string }[]} */
  const newer = [];
  /** @type {{ kind: string, owner: string, static: boolean, declaredAs: { params: string[], returns: string } | undefined, name: string, descriptor: string, java: string }[]} every member listed */
  const listed = [];
  /** @type {Map<string, string[]>} lines of each class body */
  const bodies = new Map();
  for (const cls of used.values()) {
    const declared = declarations.get(cls.name);
    if (!declared) {
      problems.push(`${cls.name}: no such class in the declarations`);
      continue;
    }
    const lines = [];
    const simple = cls.name.split('.').at(-1);
    for (const member of cls.members) {
      const signature = member.kind === 'field' ? '' : `(${member.params.join(', ')})`;
      const where = `${cls.name}.${member.name}${signature} (line ${member.line})`;
      const known = [...member.params, member.type].filter(
        (type) => !primitives.includes(type.replace(/\[]$/, '')) && !type.startsWith('java.'),
      );
      for (const type of known) {
        const base = type.replace(/(\[])+$/, '');
        if (!used.has(base)) problems.push(`${where}: ${base} is not in the list`);
      }
      const javaParams = member.params.map((type, index) => `${type} p${index}`).join(', ');
      let level = declared.since;
      // The declared signature this member stands for, unless several overloads look alike in
      // the declarations (`f(int)` and `f(long)` are both `f(number)`): a second source that calls
      // a signature it also matches contradicts the list only when it is the one.
      /** @type {{ params: string[], returns: string } | undefined} */
      let declaredAs;
      if (member.kind === 'ctor') {
        const alike = declared.ctors.filter(
          (ctor) =>
            ctor.params.length === member.params.length &&
            ctor.params.every((type, index) => typeMatches(type, member.params[index])),
        );
        const match = alike[0];
        if (alike.length === 1) declaredAs = { params: match.params, returns: 'void' };
        if (!match) {
          problems.push(`${where}: the declarations have no such constructor`);
          continue;
        }
        level = Math.max(level, match.since);
        // Deprecated in the declarations: the Kotlin compiler warns, and the build fails on it.
        if (match.deprecated) lines.push('  @Deprecated');
        lines.push(
          `  public ${simple}(${javaParams}) { ${superCall(declared, used)} throw new RuntimeException("Stub!"); }`,
        );
      } else if (member.kind === 'method') {
        const matches = declared.methods.filter(
          (method) =>
            method.name === member.name &&
            method.static === member.static &&
            method.params.length === member.params.length &&
            method.params.every((type, index) => typeMatches(type, member.params[index])),
        );
        if (matches.length === 0) {
          problems.push(`${where}: the declarations have no such method`);
          continue;
        }
        const returns = matches.find((method) => typeMatches(method.returns, member.type));
        if (!returns) {
          problems.push(
            `${where}: returns ${matches[0].returns} in the declarations, not ${member.type}`,
          );
          continue;
        }
        if (matches.length === 1)
          declaredAs = { params: matches[0].params, returns: returns.returns };
        level = Math.max(level, ...matches.map((method) => method.since));
        if (matches.every((method) => method.deprecated)) lines.push('  @Deprecated');
        const signature = `${member.static ? 'static ' : ''}${member.type} ${member.name}(${javaParams})`;
        lines.push(
          declared.interface
            ? `  ${signature};`
            : `  public ${signature} { throw new RuntimeException("Stub!"); }`,
        );
      } else {
        const field = declared.fields.find(
          (entry) => entry.name === member.name && entry.static === member.static,
        );
        if (!field) {
          problems.push(`${where}: the declarations have no such field`);
          continue;
        }
        if (!typeMatches(field.type, member.type)) {
          problems.push(`${where}: is ${field.type} in the declarations, not ${member.type}`);
          continue;
        }
        declaredAs = { params: [], returns: field.type };
        level = Math.max(level, field.since);
        if (field.deprecated) lines.push('  @Deprecated');
        const modifiers = `public ${member.static ? 'static ' : ''}`;
        if (field.value !== undefined && level <= minSdk) {
          lines.push(
            `  ${modifiers}final ${member.type} ${member.name} = ${literal(field, member)};`,
          );
        } else if (field.value !== undefined) {
          // Not a compile-time constant, so each use stays visible in the bytecode for the check.
          lines.push(`  ${modifiers}final ${member.type} ${member.name};`);
          lines.push(`  static { ${member.name} = ${literal(field, member)}; }`);
        } else {
          lines.push(`  ${modifiers}${member.type} ${member.name};`);
        }
      }
      const params = member.params.map(descriptor).join('');
      const memberDescriptor =
        member.kind === 'field' ? descriptor(member.type) : `(${params})${descriptor(member.type)}`;
      listed.push({
        kind: member.kind,
        owner: internalName(cls.name),
        static: member.static,
        declaredAs,
        name: member.name,
        descriptor: memberDescriptor,
        java: where,
      });
      if (level > minSdk) {
        newer.push({
          owner: internalName(cls.name),
          name: member.name,
          descriptor: memberDescriptor,
          since: level,
          java: where,
        });
      }
    }
    if (!declared.interface) {
      lines.push(`  protected ${simple}(stub.Hidden hidden) { ${superCall(declared, used)} }`);
    }
    bodies.set(cls.name, lines);
    if (declared.since > minSdk) {
      newer.push({
        owner: internalName(cls.name),
        name: '<class>',
        descriptor: '',
        since: declared.since,
        java: cls.name,
      });
    }
  }
  if (problems.length > 0) {
    throw new Error(
      `The Android members in use do not match the declarations:\n  ${problems.join('\n  ')}`,
    );
  }

  /** @type {Map<string, string>} */
  const files = new Map([['stub/Hidden.java', 'package stub;\npublic final class Hidden {}\n']]);
  const render = (name, indent) => {
    const declared = /** @type {DeclaredClass} */ (declarations.get(name));
    const simple = name.split('.').at(-1);
    const nested =
      name.split('.').length > 1 && nestedNames.has(name.split('.').slice(0, -1).join('.'));
    const parent = stubParent(declared, used);
    const interfaces = declared.implements.filter((entry) => used.has(entry));
    const kind = declared.interface ? 'interface' : `${declared.abstract ? 'abstract ' : ''}class`;
    const heritage = declared.interface
      ? interfaces.length > 0
        ? ` extends ${interfaces.join(', ')}`
        : ''
      : `${parent ? ` extends ${parent}` : ''}${interfaces.length > 0 ? ` implements ${interfaces.join(', ')}` : ''}`;
    const inner = [...used.keys()]
      .filter(
        (other) => other.startsWith(`${name}.`) && !other.slice(name.length + 1).includes('.'),
      )
      .sort()
      .map((other) => render(other, `${indent}  `));
    return [
      `${indent}public ${nested ? 'static ' : ''}${kind} ${simple}${heritage} {`,
      ...(bodies.get(name) ?? []).map((line) => `${indent}${line}`),
      ...inner,
      `${indent}}`,
    ].join('\n');
  };
  for (const name of [...used.keys()].sort()) {
    const parts = name.split('.');
    if (parts.length > 1 && nestedNames.has(parts.slice(0, -1).join('.'))) continue;
    const pkg = parts.slice(0, -1).join('.');
    files.set(`${parts.join('/')}.java`, `package ${pkg};\n\n${render(name, '')}\n`);
  }
  /** @type {Map<string, string>} each stub class's superclass, by JVM name */
  const supers = new Map();
  for (const name of used.keys()) {
    const parent = declarations.get(name)?.extends;
    if (parent && used.has(parent)) supers.set(internalName(name), internalName(parent));
  }
  // Every listed class by JVM name, members or not.
  const classes = [...used.keys()].filter((name) => declarations.has(name)).map(internalName);
  return { files, newer, supers, listed, classes };
}

/**
 * The superclass a stub declares: a listed class, or one of the JDK's (an exception's
 * IllegalStateException, say), which the compiler has already; none for java.lang.Object.
 */
function stubParent(declared, used) {
  const parent = declared.extends;
  if (!parent || parent === 'java.lang.Object') return undefined;
  if (used.has(parent) || parent.startsWith('java.')) return parent;
  return undefined;
}

function superCall(declared, used) {
  return declared.extends && used.has(declared.extends) ? 'super((stub.Hidden) null);' : 'super();';
}

function literal(field, member) {
  if (member.type === 'long') return `${field.value}L`;
  if (member.type === 'float') return `${field.value}f`;
  return String(field.value);
}

/** Reads the declarations once from the installed package. */
export function readDeclarations(file) {
  return parseDeclarations(readFileSync(file, 'utf8'));
}
