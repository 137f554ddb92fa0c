// Finds uses of Android members newer than the app's minimum SDK that no version check guards,
// in the disassembly (`javap -c -p`) of the module's compiled classes. Each method's control flow
// is followed from its start: a comparison of `Build.VERSION.SDK_INT` with a constant proves a
// level on the branch where it holds, and an instruction is guarded when every path that reaches
// it has proven at least the member's level (`if (SDK_INT < 26) a() ; b()` leaves `b` unguarded,
// since the path through `a` reaches it too).

/** Splits javap's output into classes, each with its superclass and methods' instructions. */
export function parseJavap(text) {
  const classes = [];
  let current;
  let method;
  for (const line of text.split('\n')) {
    const header = /^(?:[\w ]+ )?(?:class|interface) ([\w.$]+)(?: extends ([\w.$]+))?/.exec(line);
    if (header && !line.startsWith(' ')) {
      current = {
        name: header[1].replace(/\./g, '/'),
        super: header[2]?.replace(/\./g, '/'),
        methods: [],
      };
      classes.push(current);
      continue;
    }
    if (!current) continue;
    if (/^ {2}\S.*\(.*\).*;$/.test(line) || /^ {2}static \{\};$/.test(line)) {
      method = { name: line.trim(), code: [] };
      current.methods.push(method);
      continue;
    }
    if (!method) continue;
    const last = method.code.at(-1);
    if (last?.targets && !last.closed) {
      // A switch's cases and default, one a line, until its closing brace.
      const target = /^\s+(?:-?\d+|default): (\d+)$/.exec(line);
      if (target) last.targets.push(Number(target[1]));
      else if (/^\s+}$/.test(line)) last.closed = true;
      continue;
    }
    const handler = /^\s+(\d+)\s+(\d+)\s+(\d+)\s+(?:Class |any)/.exec(line);
    if (handler) {
      method.handlers ??= [];
      method.handlers.push({
        from: Number(handler[1]),
        to: Number(handler[2]),
        target: Number(handler[3]),
      });
      continue;
    }
    const instruction = /^\s+(\d+): ([a-z_0-9]+)\s*(.*)$/.exec(line);
    if (instruction) {
      const entry = { pc: Number(instruction[1]), op: instruction[2], args: instruction[3] };
      if (entry.op === 'tableswitch' || entry.op === 'lookupswitch') entry.targets = [];
      method.code.push(entry);
    }
  }
  return classes;
}

const pushes = {
  iconst_0: 0,
  iconst_1: 1,
  iconst_2: 2,
  iconst_3: 3,
  iconst_4: 4,
  iconst_5: 5,
};

const exits = new Set(['return', 'ireturn', 'lreturn', 'freturn', 'dreturn', 'areturn', 'athrow']);

/** The level a version check proves where it jumps, and where it falls through. */
function guardOf(code, index) {
  const branch = code[index];
  const push = code[index - 1];
  if (index < 2 || !/Field android\/os\/Build\$VERSION\.SDK_INT:I/.test(code[index - 2].args)) {
    return undefined;
  }
  const level =
    push.op in pushes
      ? pushes[push.op]
      : push.op === 'bipush' || push.op === 'sipush'
        ? Number(push.args)
        : undefined;
  if (level === undefined) return undefined;
  switch (branch.op) {
    case 'if_icmplt': // SDK_INT < N jumps; falling through, SDK_INT >= N
      return { jump: 0, fall: level };
    case 'if_icmpge':
      return { jump: level, fall: 0 };
    case 'if_icmple': // SDK_INT <= N jumps; falling through, SDK_INT > N
      return { jump: 0, fall: level + 1 };
    case 'if_icmpgt':
      return { jump: level + 1, fall: 0 };
    default:
      return undefined;
  }
}

/**
 * The level proven at each instruction of a method (by program counter): the least over every
 * path from the method's start, through jumps, switches and exception handlers.
 */
function provenLevels(method) {
  const code = method.code;
  const at = new Map(code.map((instruction, index) => [instruction.pc, index]));
  const levels = new Map();
  const work = [];
  const reach = (pc, level) => {
    const known = levels.get(pc);
    if (known !== undefined && known <= level) return;
    levels.set(pc, level);
    work.push(pc);
  };
  if (code.length > 0) reach(code[0].pc, 0);
  while (work.length > 0) {
    const pc = /** @type {number} */ (work.pop());
    const index = /** @type {number} */ (at.get(pc));
    const instruction = code[index];
    const level = /** @type {number} */ (levels.get(pc));
    const next = code[index + 1]?.pc;
    for (const handler of method.handlers ?? []) {
      if (pc >= handler.from && pc < handler.to) reach(handler.target, level);
    }
    if (exits.has(instruction.op)) continue;
    if (instruction.targets) {
      for (const target of instruction.targets) reach(target, level);
      continue;
    }
    const target = Number(instruction.args.split(/\s/)[0]);
    if (instruction.op === 'goto' || instruction.op === 'goto_w') {
      reach(target, level);
      continue;
    }
    if (/^if/.test(instruction.op)) {
      const guard = guardOf(code, index);
      reach(target, Math.max(level, guard?.jump ?? 0));
      if (next !== undefined) reach(next, Math.max(level, guard?.fall ?? 0));
      continue;
    }
    if (next !== undefined) reach(next, level);
  }
  return levels;
}

/**
 * Answers each unguarded use of a member in `newer` ({ owner, name, descriptor, since }), where
 * an owner is resolved through the superclasses (a call on our own service class names it).
 */
export function unguardedUses(javapText, newer, stubSupers) {
  const classes = parseJavap(javapText);
  const supers = new Map([...stubSupers, ...classes.map((cls) => [cls.name, cls.super])]);
  const byKey = new Map(
    newer.map((member) => [`${member.owner}.${member.name}:${member.descriptor}`, member]),
  );
  const classLevel = new Map(
    newer.filter((member) => member.name === '<class>').map((m) => [m.owner, m]),
  );
  const resolve = (owner, name, desc) => {
    for (let at = owner; at; at = supers.get(at)) {
      const found =
        byKey.get(`${at}.${name}:${desc}`) ??
        (classLevel.get(at) && name === '<init>' ? classLevel.get(at) : undefined);
      if (found) return found;
    }
    return undefined;
  };
  const problems = [];
  for (const cls of classes) {
    for (const method of cls.methods) {
      const levels = provenLevels(method);
      for (const instruction of method.code) {
        const ref =
          /\/\/ (?:Method|Field|InterfaceMethod) (?:([\w/$]+)\.)?"?([\w<>$]+)"?:(\S+)/.exec(
            instruction.args,
          );
        const created = /\/\/ class ([\w/$]+)/.exec(instruction.args);
        const namesClass = ['new', 'instanceof', 'checkcast', 'anewarray'].includes(instruction.op);
        let member;
        if (ref) member = resolve(ref[1] ?? cls.name, ref[2], ref[3]);
        else if (created && namesClass) member = classLevel.get(created[1]);
        if (!member) continue;
        // Code no path reaches cannot run.
        const guarded = (levels.get(instruction.pc) ?? Infinity) >= member.since;
        if (!guarded) {
          problems.push(
            `${cls.name.replace(/\//g, '.')} ${method.name}: ${member.java} needs API ${member.since} and no version check guards it`,
          );
        }
      }
    }
  }
  return problems;
}

/**
 * Answers the listed members the module does not use, so the list stays exactly what it uses: a
 * method or constructor by its name and descriptor in the bytecode (on whichever class the call
 * names), a field there or by its name in the sources (a constant is inlined, so the bytecode
 * lacks it).
 */
export function unusedMembers(javapText, listed, sourceText) {
  const used = new Set(
    [
      ...javapText.matchAll(
        /\/\/ (?:Method|InterfaceMethod|Field) (?:[\w/$]+\.)?"?([\w<>$]+)"?:(\S+)/g,
      ),
    ].map((match) => `${match[1]}:${match[2]}`),
  );
  // A listener written as a lambda implements its interface's method through invokedynamic.
  for (const match of javapText.matchAll(/\/\/ InvokeDynamic #\d+:([\w$]+):/g)) used.add(match[1]);
  // A method the module overrides is used by the system, not called: its definition counts.
  for (const match of javapText.matchAll(/^ {2}.*? ([\w$]+)\(.*\);$/gm)) used.add(match[1]);
  return listed
    .filter((member) =>
      member.kind === 'field'
        ? !used.has(`${member.name}:${member.descriptor}`) &&
          !new RegExp(`\\b${member.name}\\b`).test(sourceText)
        : !used.has(`${member.name}:${member.descriptor}`) && !used.has(member.name),
    )
    .map((member) => member.java);
}
