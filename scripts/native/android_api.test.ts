/*
 * Tests the tools that keep the native module's Android and Expo stubs in line with their sources.
 * A use list is resolved against a slice of declarations, which yields Java stubs and the members
 * newer than the minimum SDK. Rows of that same shape, written by hand here, then go to the
 * bytecode check together with javap text, so each step is tested without a Java toolchain. The
 * Expo test compares Kotlin headers in a temporary folder instead.
 */
import { describe, expect, test } from '@jest/globals';

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { generateStubs, parseDeclarations, parseUseList } from './android_api.mjs';
import { unguardedUses, unusedMembers } from './bytecode_api_check.mjs';
import { checkExpoStubs, declarationHeaders } from './expo_stubs.mjs';

/** A slice of the declarations' format, as @nativescript/types-android writes it. */
const declarations = `
declare module android {
	export module os {
		export class PowerManager extends java.lang.Object {
			public static class: java.lang.Class<android.os.PowerManager>;
			public static PARTIAL_WAKE_LOCK: 1;
			/** @since 28 */
			public static LOCATION_MODE_NO_CHANGE: 0;
			public newWakeLock(levelAndFlags: number, tag: string): android.os.PowerManager.WakeLock;
			/** @since 29
			 *  @deprecated Deprecated in API 30 */
			public getCurrentThermalStatus(): number;
		}
		export module PowerManager {
			export class WakeLock extends java.lang.Object {
				public static class: java.lang.Class<android.os.PowerManager.WakeLock>;
				public acquire(timeout: number): void;
			}
			export class OnThermalStatusChangedListener extends java.lang.Object {
				/**
				 * Constructs a new instance of the android.os.PowerManager$OnThermalStatusChangedListener interface with the provided implementation. An empty constructor exists calling super() when extending the interface class.
				 */
				public constructor(implementation: {
					onThermalStatusChanged(param0: number): void;
				});
				public constructor();
				public onThermalStatusChanged(param0: number): void;
			}
		}
	}
}
declare module android {
	export module app {
		/** @since 26 */
		export class NotificationChannel extends java.lang.Object {
			public constructor(id: string, name: string, importance: number);
		}
	}
}
`;

const use = (text: string) =>
  generateStubs({
    declarations: parseDeclarations(declarations),
    useList: parseUseList(text),
    minSdk: 24,
  });

describe('Android stubs from the declarations', () => {
  // The list settles what the declarations leave open: `timeout: number` becomes long because the
  // list says acquire(long), and the channel's `name: string` may be a CharSequence. The capitals
  // in PARTIAL_WAKE_LOCK mark it as static without the keyword.
  test('emits the listed members with the declared constants, nested classes and interfaces', () => {
    const { files, newer } = use(`
class android.os.PowerManager
  newWakeLock(int, java.lang.String): android.os.PowerManager.WakeLock
  getCurrentThermalStatus(): int
  PARTIAL_WAKE_LOCK: int
  LOCATION_MODE_NO_CHANGE: int
class android.os.PowerManager.WakeLock
  acquire(long): void
class android.os.PowerManager.OnThermalStatusChangedListener
  onThermalStatusChanged(int): void
class android.app.NotificationChannel
  <init>(java.lang.String, java.lang.CharSequence, int)
`);
    // Nested classes are rendered inside their outer class, so this one file also holds WakeLock
    // and the listener; neither gets a file of its own.
    const power = files.get('android/os/PowerManager.java');
    expect(power).toContain('public static final int PARTIAL_WAKE_LOCK = 1;');
    // Newer than the minimum SDK: not a compile-time constant, so each use shows in the bytecode.
    expect(power).toContain('public static final int LOCATION_MODE_NO_CHANGE;');
    expect(power).toContain('public static class WakeLock {');
    expect(power).toContain('public void acquire(long p0)');
    // The declarations write this as a class; the sentence in its constructor's comment is what
    // turns it into an interface.
    expect(power).toContain('public static interface OnThermalStatusChangedListener {');
    // Interface methods get no body, unlike acquire above, whose stub throws.
    expect(power).toContain('  void onThermalStatusChanged(int p0);');
    expect(power).not.toContain('isInteractive');
    // Deprecated in the declarations: the module's build fails on a use without a reason.
    expect(power).toContain('  @Deprecated\n  public int getCurrentThermalStatus()');
    expect(
      newer.map(({ owner, name, descriptor, since }) => [owner, name, descriptor, since]),
    ).toEqual([
      ['android/os/PowerManager', 'getCurrentThermalStatus', '()I', 29],
      ['android/os/PowerManager', 'LOCATION_MODE_NO_CHANGE', 'I', 28],
      [
        'android/app/NotificationChannel',
        '<init>',
        '(Ljava/lang/String;Ljava/lang/CharSequence;I)V',
        26,
      ],
      ['android/app/NotificationChannel', '<class>', '', 26],
    ]);
  });

  // Each case breaks one rule: an unknown class, method or field, a parameter, return or field
  // type that disagrees, and finally a correct signature whose return type is not listed itself.
  // That last one matters because the stub would name a class for which no stub is written.
  test.each([
    ['class android.os.Battery', 'android.os.Battery: no such class'],
    ['class android.os.PowerManager\n  isInteractive(): boolean', 'no such method'],
    ['class android.os.PowerManager\n  newWakeLock(int, int): void', 'no such method'],
    [
      'class android.os.PowerManager\n  newWakeLock(int, java.lang.String): java.lang.String',
      'returns android.os.PowerManager.WakeLock in the declarations',
    ],
    [
      'class android.os.PowerManager\n  PARTIAL_WAKE_LOCK: java.lang.String',
      'is number in the declarations',
    ],
    ['class android.os.PowerManager\n  FULL_WAKE_LOCK: int', 'no such field'],
    [
      'class android.os.PowerManager\n  newWakeLock(int, java.lang.String): android.os.PowerManager.WakeLock',
      'android.os.PowerManager.WakeLock is not in the list',
    ],
  ])('refuses a use the declarations do not back: %s', (list, message) => {
    // The message is matched as a substring, since the error gathers all problems under one
    // heading and adds list line numbers. The call sits in an arrow function so that expect can
    // catch the throw.
    expect(() => use(list)).toThrow(message);
  });
});

/** javap -c -p output, trimmed to what the check reads. */
const javap = `Compiled from "Service.kt"
public final class com.example.ListenerService extends android.app.Service {
  private final void guarded();
    Code:
       0: getstatic     #12                 // Field android/os/Build$VERSION.SDK_INT:I
       3: bipush        29
       5: if_icmplt     15
       8: aload_0
       9: invokevirtual #18                 // Method getCurrentThermalStatus:()I
      12: goto          18
      15: aload_0
      16: invokevirtual #20                 // Method android/os/PowerManager.isInteractive:()Z
      18: return
  private final void tooLow();
    Code:
       0: getstatic     #12                 // Field android/os/Build$VERSION.SDK_INT:I
       3: bipush        26
       5: if_icmplt     12
       8: aload_0
       9: invokevirtual #18                 // Method getCurrentThermalStatus:()I
      12: return
  private final void earlyExit();
    Code:
       0: getstatic     #12                 // Field android/os/Build$VERSION.SDK_INT:I
       3: bipush        26
       5: if_icmpge     9
       8: return
       9: new           #30                 // class android/app/NotificationChannel
      12: invokespecial #32                 // Method android/app/NotificationChannel."<init>":(Ljava/lang/String;Ljava/lang/CharSequence;I)V
      15: return
  private final void unguarded();
    Code:
       0: new           #30                 // class android/app/NotificationChannel
       3: getstatic     #40                 // Field android/os/PowerManager.LOCATION_MODE_NO_CHANGE:I
       6: return
}
`;

test('the bytecode check passes guarded uses and names each unguarded or under-guarded one', () => {
  const newer = [
    {
      owner: 'android/os/PowerManager',
      name: 'getCurrentThermalStatus',
      descriptor: '()I',
      since: 29,
    },
    {
      owner: 'android/os/PowerManager',
      name: 'LOCATION_MODE_NO_CHANGE',
      descriptor: 'I',
      since: 28,
    },
    {
      owner: 'android/app/NotificationChannel',
      name: '<init>',
      descriptor: '(Ljava/lang/String;Ljava/lang/CharSequence;I)V',
      since: 26,
    },
    { owner: 'android/app/NotificationChannel', name: '<class>', descriptor: '', since: 26 },
  ].map((member) => ({ ...member, java: `${member.owner}.${member.name}` }));
  // The service's own calls name the service; they resolve through its superclasses.
  const supers = new Map([['android/app/Service', 'android/os/PowerManager']]);
  // In guarded, offset 9 is reached only when the level is at least 29, which is what the call
  // needs. In earlyExit the jump to 9 is taken only from 26 up, enough for both the class and its
  // constructor.
  const problems = unguardedUses(javap, newer, supers);
  // Exactly three, so guarded and earlyExit must add nothing.
  expect(problems).toHaveLength(3);
  // A guard is not enough by itself: this one proves level 26, and the call needs 29.
  expect(problems[0]).toMatch(/tooLow.*getCurrentThermalStatus needs API 29/);
  // The `new` instruction is matched by the `<class>` row, not by the constructor's.
  expect(problems[1]).toMatch(/unguarded.*NotificationChannel.<class> needs API 26/);
  // This read is visible only because the stub leaves a newer field without a compile-time value;
  // an inlined constant would leave no getstatic to find.
  expect(problems[2]).toMatch(/unguarded.*LOCATION_MODE_NO_CHANGE needs API 28/);
});

test('Expo stubs must declare what expo-modules-core declares, header for header', () => {
  const folder = mkdtempSync(join(tmpdir(), 'expo-stubs-'));
  try {
    mkdirSync(join(folder, 'source'));
    mkdirSync(join(folder, 'stub'));
    // The function's header spans several lines and the class has constructor parameters, so the
    // comparison has to cope with a different layout. Hidden is internal here, which matters for
    // the second stub below.
    writeFileSync(
      join(folder, 'source', 'Builder.kt'),
      'open class ObjectDefinitionBuilder(\n  x: Int\n) {\n  inline fun <reified R> Function(\n    name: String,\n    crossinline body: () -> R\n  ): SyncFunctionComponent {\n  }\n  internal fun Hidden() {}\n}\n',
    );
    // The indentation and the opening brace are not part of a header.
    expect(declarationHeaders('  fun Name(name: String) {\n')).toEqual(['fun Name(name: String)']);
    writeFileSync(
      join(folder, 'stub', 'Stub.kt'),
      'open class ObjectDefinitionBuilder {\n  inline fun <reified R> Function(name: String, crossinline body: () -> R): SyncFunctionComponent = TODO()\n}\n',
    );
    expect(checkExpoStubs(join(folder, 'stub'), join(folder, 'source'))).toEqual([]);
    // Overwrites the matching stub. Now the class lacks `open`, Function lacks `inline`, its type
    // parameter and `crossinline`, and Hidden is public where the source has it internal.
    writeFileSync(
      join(folder, 'stub', 'Stub.kt'),
      'class ObjectDefinitionBuilder\nfun Function(name: String, body: () -> Unit)\nfun Hidden() {}\n',
    );
    // Cuts off what stands before the first ': ' of each problem, leaving the header. The
    // remaining pieces are joined again because a header such as `name: String` contains the same
    // separator.
    expect(
      checkExpoStubs(join(folder, 'stub'), join(folder, 'source')).map((line) =>
        line.split(': ').slice(1).join(': '),
      ),
    ).toEqual([
      'class ObjectDefinitionBuilder',
      'fun Function(name: String, body: () -> Unit)',
      'fun Hidden()',
    ]);
  } finally {
    // Runs after a failed expectation too, so no folder is left behind.
    rmSync(folder, { recursive: true, force: true });
  }
});

test('a listed member the module does not use is named, so the list stays what the module uses', () => {
  // The java text is what the result names. The first two methods and LOCATION_MODE_NO_CHANGE
  // appear in the javap text, PARTIAL_WAKE_LOCK only in the source string, and isPowerSaveMode in
  // neither.
  const listed = [
    { kind: 'method', name: 'getCurrentThermalStatus', descriptor: '()I', java: 'thermal' },
    { kind: 'method', name: 'isInteractive', descriptor: '()Z', java: 'interactive' },
    { kind: 'method', name: 'isPowerSaveMode', descriptor: '()Z', java: 'power save' },
    { kind: 'field', name: 'LOCATION_MODE_NO_CHANGE', descriptor: 'I', java: 'location' },
    { kind: 'field', name: 'PARTIAL_WAKE_LOCK', descriptor: 'I', java: 'partial' },
  ];
  // Constants are inlined, so a field counts where the sources name it.
  expect(unusedMembers(javap, listed, 'val flags = PowerManager.PARTIAL_WAKE_LOCK')).toEqual([
    'power save',
  ]);
});

/** `if (SDK_INT < 26) startService(i)` and then, on both paths, `startForegroundService(i)`. */
const bothBranches = `public final class com.example.Starter {
  public static final void start(android.content.Context, android.content.Intent);
    Code:
       0: getstatic     #12                 // Field android/os/Build$VERSION.SDK_INT:I
       3: bipush        26
       5: if_icmpge     14
       8: aload_0
       9: aload_1
      10: invokevirtual #18                 // Method android/content/Context.startService:(Landroid/content/Intent;)Landroid/content/ComponentName;
      13: pop
      14: aload_0
      15: aload_1
      16: invokevirtual #20                 // Method android/content/Context.startForegroundService:(Landroid/content/Intent;)Landroid/content/ComponentName;
      19: pop
      20: return
  public static final boolean refused(java.lang.IllegalStateException);
    Code:
       0: getstatic     #12                 // Field android/os/Build$VERSION.SDK_INT:I
       3: bipush        31
       5: if_icmplt     19
       8: aload_0
       9: instanceof    #30                 // class android/app/ForegroundServiceStartNotAllowedException
      12: ifeq          19
      15: iconst_1
      16: goto          20
      19: iconst_0
      20: ireturn
  public static final boolean refusedAnyLevel(java.lang.IllegalStateException);
    Code:
       0: aload_0
       1: instanceof    #30                 // class android/app/ForegroundServiceStartNotAllowedException
       4: ireturn
  public static final void switched(int);
    Code:
       0: getstatic     #12                 // Field android/os/Build$VERSION.SDK_INT:I
       3: bipush        26
       5: if_icmplt     38
       8: iload_0
       9: lookupswitch  { // 1
                     1: 28
               default: 38
          }
      28: aconst_null
      29: aconst_null
      30: invokevirtual #20                 // Method android/content/Context.startForegroundService:(Landroid/content/Intent;)Landroid/content/ComponentName;
      33: pop
      34: goto          38
      37: athrow
      38: return
}
`;

test('the minSdk check follows both branches of a guard, and names a class in instanceof', () => {
  const newer = [
    {
      owner: 'android/content/Context',
      name: 'startForegroundService',
      descriptor: '(Landroid/content/Intent;)Landroid/content/ComponentName;',
      since: 26,
    },
    {
      owner: 'android/app/ForegroundServiceStartNotAllowedException',
      name: '<class>',
      descriptor: '',
      since: 31,
    },
  ].map((member) => ({ ...member, java: `${member.owner}.${member.name}` }));
  // No superclass map is needed, as each call here names its owner in full. In start, offset 14 is
  // reached by the jump at 26 and up and also by falling through from startService below 26, so
  // nothing is proven there. In switched, the case at 28 is entered only from offset 9, where 26
  // is already proven.
  const problems = unguardedUses(bothBranches, newer, new Map());
  // The call after the `< 26` branch is reached from it too; the guarded instanceof and the
  // call behind a switch inside the guard pass.
  expect(problems).toEqual([
    expect.stringMatching(/start\(.*startForegroundService needs API 26/),
    expect.stringMatching(
      /refusedAnyLevel.*ForegroundServiceStartNotAllowedException.<class> needs API 31/,
    ),
  ]);
});
