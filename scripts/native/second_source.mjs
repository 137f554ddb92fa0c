// Checks the Java types of the Android members the module lists against compiled code that was
// built with the real Android SDK. The declarations write every Java number as `number` (and char
// and CharSequence as `string`), so a wrong primitive in the list compiles against its stub and
// fails only on a phone, with NoSuchMethodError. Two real sources know better:
//   - prebuilt libraries' references: a call in their bytecode names the member's exact
//     descriptor; one that differs from ours only where the declarations cannot tell types apart
//     (a number for another, char for a string), on a member with no look-alike overload,
//     contradicts our list;
//   - Android's org.json itself, whose classes declare the exact descriptor of each member.
// A member neither source names rests on the declarations alone.
import { typeMatches } from './android_api.mjs';

/** Splits a descriptor into its types: `(ILjava/lang/String;)V` to `['I', 'Ljava/lang/String;', 'V']`. */
function descriptorTypes(descriptor) {
  return [...descriptor.matchAll(/\[*(?:[BCDFIJSZV]|L[^;]+;)/g)].map((match) => match[0]);
}

/** The parameter count of a method's descriptor. */
function parameterCount(descriptor) {
  return descriptorTypes(descriptor.slice(1, descriptor.indexOf(')'))).length;
}

const javaNames = {
  B: 'byte',
  C: 'char',
  D: 'double',
  F: 'float',
  I: 'int',
  J: 'long',
  S: 'short',
  V: 'void',
  Z: 'boolean',
};

/** A descriptor's type as the list writes it: `[Landroid/os/PowerManager$WakeLock;` to `android.os.PowerManager.WakeLock[]`. */
function javaName(type) {
  if (type.startsWith('[')) return `${javaName(type.slice(1))}[]`;
  return javaNames[type] ?? type.slice(1, -1).replace(/[/$]/g, '.');
}

/**
 * Whether the declarations would also have taken a reference's descriptor for the member's
 * declared signature: then the reference calls that very member, and its descriptor is the truth.
 */
function sameDeclaredMember(member, reference) {
  if (!member.declaredAs) return false;
  const types = descriptorTypes(reference.descriptor).map(javaName);
  const returns = types.pop();
  const { params, returns: declaredReturns } = member.declaredAs;
  return (
    types.length === params.length &&
    types.every((type, index) => typeMatches(params[index], type)) &&
    typeMatches(declaredReturns, /** @type {string} */ (returns))
  );
}

const dotted = (jvmName) => jvmName.replace(/[/$]/g, '.');
const memberKind = (kind) => (kind === 'field' ? 'field' : 'method');

/**
 * The listed members a reference may stand for: those of its own class or, walking up the
 * declarations' superclasses, of the first class that declares a member of that name (and
 * parameter count); a constructor only on its own class.
 */
function candidatesFor(reference, byOwner, declarations) {
  const kind = reference.kind;
  const count = kind === 'method' ? parameterCount(reference.descriptor) : 0;
  const fits = (member) =>
    memberKind(member.kind) === kind &&
    member.name === reference.name &&
    (kind === 'field' || parameterCount(member.descriptor) === count);
  for (let owner = dotted(reference.owner); owner;) {
    const listed = (byOwner.get(owner) ?? []).filter(fits);
    if (listed.length > 0 || reference.name === '<init>') return listed;
    const declared = declarations.get(owner);
    if (!declared) return [];
    const declaresOwn =
      kind === 'field'
        ? declared.fields.some((field) => field.name === reference.name)
        : declared.methods.some(
            (method) => method.name === reference.name && method.params.length === count,
          );
    if (declaresOwn) return [];
    owner = declared.extends;
  }
  return [];
}

/** The prebuilt libraries' verdicts: members confirmed (into `confirmed`) and contradictions. */
function checkReferences(listed, declarations, references, confirmed) {
  /** @type {Map<string, typeof listed>} */
  const byOwner = new Map();
  for (const member of listed) {
    const owner = dotted(member.owner);
    byOwner.set(owner, [...(byOwner.get(owner) ?? []), member]);
  }
  /** @type {Map<string, string>} the first contradiction of each member, by its `java` text */
  const contradicted = new Map();
  for (const reference of references) {
    for (const member of candidatesFor(reference, byOwner, declarations)) {
      if (member.descriptor === reference.descriptor) confirmed.add(member.java);
      else if (sameDeclaredMember(member, reference) && !contradicted.has(member.java)) {
        contradicted.set(
          member.java,
          `${member.java}: ${reference.source} calls ${reference.owner}.${reference.name}:${reference.descriptor}, the list has ${member.descriptor}`,
        );
      }
    }
  }
  // A library calling the listed member proves it; one calling a look-alike as well calls a real
  // overload the declarations lack.
  return [...contradicted].filter(([java]) => !confirmed.has(java)).map(([, problem]) => problem);
}

/** Android's org.json verdicts: each listed class and member must be in it, exactly. */
function checkOrgJson(listed, classes, orgJson, confirmed) {
  const problems = [];
  const jar = new Map(orgJson.map((cls) => [cls.name, cls]));
  for (const name of classes.filter((cls) => cls.startsWith('org/json/'))) {
    if (!jar.has(name)) problems.push(`${dotted(name)}: Android's org.json has no such class`);
  }
  for (const member of listed.filter((entry) => entry.owner.startsWith('org/json/'))) {
    if (!jar.has(member.owner)) continue;
    const kind = member.kind === 'field' ? 'fields' : 'methods';
    const alike = [];
    for (let cls = jar.get(member.owner); cls; cls = cls.super ? jar.get(cls.super) : undefined) {
      alike.push(...cls[kind].filter((entry) => entry.name === member.name));
      if (member.kind === 'ctor') break;
    }
    const text = (entry) => `${entry.static ? 'static ' : ''}${entry.name}:${entry.descriptor}`;
    if (alike.some((entry) => text(entry) === text(member))) confirmed.add(member.java);
    else {
      const has = alike.length > 0 ? alike.map(text).join(', ') : 'no member of that name';
      problems.push(`${member.java}: Android's org.json has ${has}, the list has ${text(member)}`);
    }
  }
  return problems;
}

/**
 * Compares the listed members ({ kind, owner, static, declaredAs, name, descriptor, java }) and
 * classes (JVM names) with the prebuilt libraries' references ({ kind, owner, name, descriptor,
 * source }) and with Android's org.json classes as read from its jar. Answers the members a
 * second source confirms (by their `java` text) and every contradiction.
 */
export function checkAgainstSecondSources({ listed, classes, declarations, references, orgJson }) {
  /** @type {Set<string>} */
  const confirmed = new Set();
  const problems = [
    ...checkReferences(listed, declarations, references, confirmed),
    ...checkOrgJson(listed, classes, orgJson, confirmed),
  ];
  return { confirmed, problems };
}
