// Finds uses of Android members newer than the app's minimum SDK that no version check guards,
// in the disassembly (`javap -c -p`) of the module's compiled classes. A use is guarded when it
// lies after `Build.VERSION.SDK_INT >= N` (N at least the member's level) and before the branch
// that check jumps to, or after an early exit on `SDK_INT < N`.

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
    const instruction = /^\s+(\d+): (\w+)\s*(.*)$/.exec(line);
    if (instruction && method) {
      method.code.push({ pc: Number(instruction[1]), op: instruction[2], args: instruction[3] });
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

/** The guarded ranges of a method: [from, to) program counters with the level they prove. */
function guardedRanges(code) {
  const ranges = [];
  for (let index = 0; index + 2 < code.length; index++) {
    if (!/Field android\/os\/Build\$VERSION\.SDK_INT:I/.test(code[index].args)) continue;
    const push = code[index + 1];
    const level =
      push.op in pushes
        ? pushes[push.op]
        : push.op === 'bipush' || push.op === 'sipush'
          ? Number(push.args)
          : undefined;
    const branch = code[index + 2];
    const target = Number(branch.args);
    if (level === undefined || Number.isNaN(target)) continue;
    const end = code.at(-1).pc + 1;
    if (branch.op === 'if_icmplt') ranges.push({ from: branch.pc, to: target, level });
    if (branch.op === 'if_icmpge') ranges.push({ from: target, to: end, level });
  }
  return ranges;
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
      const ranges = guardedRanges(method.code);
      for (const instruction of method.code) {
        const ref =
          /\/\/ (?:Method|Field|InterfaceMethod) (?:([\w/$]+)\.)?"?([\w<>$]+)"?:(\S+)/.exec(
            instruction.args,
          );
        const created = /\/\/ class ([\w/$]+)/.exec(instruction.args);
        let member;
        if (ref) member = resolve(ref[1] ?? cls.name, ref[2], ref[3]);
        else if (created && instruction.op === 'new') member = classLevel.get(created[1]);
        if (!member) continue;
        const guarded = ranges.some(
          (range) =>
            instruction.pc >= range.from &&
            instruction.pc < range.to &&
            range.level >= member.since,
        );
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
