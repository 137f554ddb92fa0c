/*
 * Runs the comparison of listed Java member types with compiled code in two settings. The suite
 * feeds the module's own list through generateStubs and checkAgainstSecondSources against the
 * libraries in node_modules and an installed org.json jar, first as it stands and then with one
 * type changed per case. The table at the end uses a small invented declaration text and
 * hand-written references instead, so that each matching rule shows by itself. The suite's costly
 * inputs are read once and held by the `check` closure; the table shares the module-level
 * `declarations` and `listed`.
 */
import { beforeAll, describe, expect, test } from '@jest/globals';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  generateStubs,
  parseDeclarations,
  parseUseList,
  readDeclarations,
} from './android_api.mjs';
import { jarClasses, prebuiltLibraries, readPrebuiltReferences } from './prebuilt_classes.mjs';
import { checkAgainstSecondSources } from './second_source.mjs';

const root = join(__dirname, '..', '..');
const listFile = join(root, 'modules/battery-listener/android/android_api.txt');

describe('the list against compiled code', () => {
  // Read once for the suite: the declarations, 14 Expo libraries and Android's org.json.
  let check: (list: string) => { confirmed: Set<string>; problems: string[] };
  beforeAll(() => {
    // Shadows the module-level `declarations` further down, which hold only the invented players.
    const declarations = readDeclarations(
      join(root, 'node_modules/@nativescript/types-android/lib/android/android-platform-37.d.ts'),
    );
    // Libraries come sorted by path and the first to call a member becomes its `source`, so the
    // getLength case can expect a particular library's name in its message.
    const { references } = readPrebuiltReferences(prebuiltLibraries(join(root, 'node_modules')));
    // A system path outside node_modules: without that file the read throws here and the whole
    // suite fails.
    const orgJson = jarClasses(readFileSync('/usr/share/java/com.android.json.jar'));
    // Only the list's text varies between calls. Stubs and descriptors are made anew from it,
    // while the compiled side stays the same.
    check = (list) => {
      const { listed, classes } = generateStubs({
        declarations,
        useList: parseUseList(list),
        minSdk: 24,
      });
      return checkAgainstSecondSources({ listed, classes, declarations, references, orgJson });
    };
  });

  test('the module list passes, with members confirmed by both sources', () => {
    const { confirmed, problems } = check(readFileSync(listFile, 'utf8'));
    expect(problems).toEqual([]);
    // The first two members lie outside org/json, so only a library's reference can confirm them.
    // Other confirmed members are allowed.
    expect([...confirmed]).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^android\.content\.Intent\.getIntExtra\(java\.lang\.String, int\)/),
        expect.stringMatching(/^android\.content\.res\.AssetFileDescriptor\.getLength\(\)/),
        expect.stringMatching(/^org\.json\.JSONArray\.opt\(int\)/),
      ]),
    );
  });

  // Each change compiles against the stubs; a phone would throw NoSuchMethodError.
  test.each([
    [
      'a parameter (an Expo library calls it)',
      'getIntExtra(java.lang.String, int): int',
      'getIntExtra(java.lang.String, long): int',
      /Intent\.getIntExtra\(java\.lang\.String, long\).*calls android\/content\/Intent\.getIntExtra:\(Ljava\/lang\/String;I\)I, the list has \(Ljava\/lang\/String;J\)I/,
    ],
    [
      'a return type (an Expo library calls it)',
      'getLength(): long',
      'getLength(): int',
      /AssetFileDescriptor\.getLength\(\).*expo\.modules\.filesystem.*:\(\)J, the list has \(\)I/,
    ],
    [
      'a parameter of org.json',
      'opt(int): java.lang.Object',
      'opt(long): java.lang.Object',
      /JSONArray\.opt\(long\).*org\.json has opt:\(I\)Ljava\/lang\/Object;, the list has opt:\(J\)/,
    ],
    [
      'char written as a string in org.json',
      'nextClean(): char',
      'nextClean(): java.lang.String',
      /JSONTokener\.nextClean\(\).*org\.json has nextClean:\(\)C/,
    ],
  ])('a wrong primitive in %s is named', (_, right, wrong, message) => {
    const list = readFileSync(listFile, 'utf8');
    // A replace that finds nothing returns the list unchanged, and the case would then fail on an
    // empty problem list without saying why.
    expect(list).toContain(right);
    // Exactly one problem may result, so the changed line must not disturb another member.
    expect(check(list.replace(right, wrong)).problems).toEqual([expect.stringMatching(message)]);
  });
});

/**
 * Declarations with look-alike overloads (seekTo(int) and seekTo(long)), another overload
 * (setVolume(String)) and a subclass that declares a member of its own.
 */
const declarations = parseDeclarations(`
declare module android {
	export module media {
		export class Player extends java.lang.Object {
			public static class: java.lang.Class<android.media.Player>;
			public seekTo(msec: number): void;
			public seekTo(msec: number): void;
			public setVolume(volume: number): void;
			public setVolume(volume: string): void;
			public getDuration(): number;
		}
		export class LoopingPlayer extends android.media.Player {
			public static class: java.lang.Class<android.media.LoopingPlayer>;
			public getDuration(): number;
		}
		export class QuietPlayer extends android.media.Player {
			public static class: java.lang.Class<android.media.QuietPlayer>;
		}
	}
}
`);

const listed = generateStubs({
  declarations,
  useList: parseUseList(`
class android.media.Player
  seekTo(long): void
  setVolume(float): void
  getDuration(): int
`),
  minSdk: 24,
}).listed;

const call = (owner: string, name: string, descriptor: string) => ({
  kind: 'method',
  owner,
  name,
  descriptor,
  source: 'lib.aar',
});

// Each row holds a title, the references, the confirmed names and the problem patterns.
// QuietPlayer declares no getDuration, so the search climbs to Player and compares ()J with ()I;
// LoopingPlayer declares one, which ends the climb without a candidate. In the fifth row (D)V is
// first noted as a contradiction, then dropped because (F)V confirms the same member.
test.each([
  [
    'a look-alike overload may be the one called',
    [call('android/media/Player', 'seekTo', '(I)V')],
    [],
    [],
  ],
  [
    'another overload is another member',
    [call('android/media/Player', 'setVolume', '(Ljava/lang/String;)V')],
    [],
    [],
  ],
  [
    'a subclass that only inherits the member stands for it',
    [call('android/media/QuietPlayer', 'getDuration', '()J')],
    [],
    [/getDuration\(\).*QuietPlayer\.getDuration:\(\)J, the list has \(\)I/],
  ],
  [
    'a subclass that declares its own is not compared',
    [call('android/media/LoopingPlayer', 'getDuration', '()J')],
    [],
    [],
  ],
  [
    'a call with the listed descriptor confirms it, whatever else is called',
    [
      call('android/media/Player', 'setVolume', '(D)V'),
      call('android/media/Player', 'setVolume', '(F)V'),
      call('android/media/Player', 'getDuration', '()I'),
    ],
    ['setVolume(float)', 'getDuration()'],
    [],
  ],
  [
    'a number written for another contradicts a member with no look-alike',
    [call('android/media/Player', 'setVolume', '(D)V')],
    [],
    [/setVolume\(float\).*Player\.setVolume:\(D\)V, the list has \(F\)V/],
  ],
])('references: %s', (_, references, confirmedNames, messages) => {
  const { confirmed, problems } = checkAgainstSecondSources({
    listed,
    classes: ['android/media/Player'],
    declarations,
    references,
    orgJson: [],
  });
  // Cuts the class prefix and the trailing line note, leaving `setVolume(float)`. The set keeps
  // insertion order, so names must be listed in the order of the references that confirm them.
  expect(
    [...confirmed].map((java) => java.replace(/^android\.media\.Player\.| \(line \d+\)$/g, '')),
  ).toEqual(confirmedNames);
  // An empty pattern list demands that no problem at all was reported.
  expect(problems).toEqual(messages.map((message) => expect.stringMatching(message)));
});
