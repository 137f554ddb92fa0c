/*
 * Runs moveOrderProblems over the installed expo-file-system, then over a temporary copy with two
 * edited sources. The first run must report nothing; the second must name just the two edited
 * blocks, which shows that the check can fail. The copy keeps the package's folder layout, because
 * moveOrderProblems joins fixed relative paths to the folder it is given.
 */
import { expect, test } from '@jest/globals';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { moveOrderProblems } from './expo_move_order.mjs';

const installed = join(__dirname, '..', '..', 'node_modules', 'expo-file-system');

// The phone fakes delete a move's target before renaming because the installed library does.
test('expo-file-system as installed deletes a target before it moves or copies over it', () => {
  expect(moveOrderProblems(installed)).toEqual([]);
});

test('a library that stopped deleting first, or renamed before deleting, is named', () => {
  const folder = mkdtempSync(join(tmpdir(), 'expo-moves-'));
  try {
    for (const part of ['android/src/main/java/expo/modules/filesystem/fsops', 'ios']) {
      cpSync(join(installed, part), join(folder, part), { recursive: true });
    }
    cpSync(
      join(installed, 'android/src/main/java/expo/modules/filesystem/FileSystemPath.kt'),
      join(folder, 'android/src/main/java/expo/modules/filesystem/FileSystemPath.kt'),
    );
    // Replacing a text that is absent would leave the file unchanged, so the expectation stops the
    // test if the library's wording or indentation differs.
    const edit = (path: string, from: string, to: string) => {
      const text = readFileSync(join(folder, path), 'utf8');
      expect(text).toContain(from);
      writeFileSync(join(folder, path), text.replace(from, to));
    };
    // Drops the delete call but keeps its closing brace, so blockAfter still finds balanced blocks
    // and only the delete step is not found.
    edit(
      'android/src/main/java/expo/modules/filesystem/fsops/CopyMoveStrategy.kt',
      'it.deleteRecursively()\n      }\n\n      return DestinationSink.LocalFile',
      '}\n\n      return DestinationSink.LocalFile',
    );
    // An atomic replace: the move first, the delete (of nothing left) after.
    edit(
      'ios/FileSystemPath.swift',
      `    if options.overwrite && FileManager.default.fileExists(atPath: destinationUrl.path) {
      try FileManager.default.removeItem(at: destinationUrl)
    }

    try FileManager.default.moveItem(at: url, to: destinationUrl)`,
      `    try FileManager.default.moveItem(at: url, to: destinationUrl)
    if options.overwrite && FileManager.default.fileExists(atPath: destinationUrl.path) {
      try FileManager.default.removeItem(at: destinationUrl)
    }`,
    );
    // A problem reads `label: not step … step`, so the part before the first colon is its label.
    // In the Swift edit the search passes the late removeItem and then finds no moveItem after it.
    expect(moveOrderProblems(folder).map((problem) => problem.split(':')[0])).toEqual([
      'Android LocalFile.prepareAsDestination',
      'iOS FileSystemPath.move',
    ]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
