// Checks, in expo-file-system's own sources in node_modules, that a move or copy over an existing
// file still deletes the target before it renames or copies (Android's CopyMoveStrategy, iOS's
// FileSystemPath.swift). The app's phone fakes act out that order and the app settles what a crash
// inside it leaves: a library that replaced files in one step would want both revisited.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const androidFolder = 'android/src/main/java/expo/modules/filesystem';

/** The text of the block that opens at the first `{` after `start` in `text`, or null. */
export function blockAfter(text, start) {
  const at = text.indexOf(start);
  if (at === -1) return null;
  const open = text.indexOf('{', at + start.length);
  if (open === -1) return null;
  let depth = 0;
  for (let index = open; index < text.length; index++) {
    if (text[index] === '{') depth++;
    if (text[index] === '}' && --depth === 0) return text.slice(open, index + 1);
  }
  return null;
}

/** Whether each of `steps` is found in `block`, each after the one before. */
function inOrder(block, steps) {
  let from = 0;
  for (const step of steps) {
    const at = block.indexOf(step, from);
    if (at === -1) return false;
    from = at + step.length;
  }
  return true;
}

/** Each place where expo-file-system (its folder in node_modules) no longer deletes before it moves or copies. */
export function moveOrderProblems(packageFolder) {
  const read = (path) => readFileSync(join(packageFolder, path), 'utf8');
  const problems = [];
  const expect = (what, block, steps) => {
    if (block === null || !inOrder(block, steps))
      problems.push(`${what}: not ${steps.join(' … ')}`);
  };

  const path = read(`${androidFolder}/FileSystemPath.kt`);
  expect('Android FileSystemPath.move', blockAfter(path, 'suspend fun move('), [
    'file.moveTo(to.asCopyOrMoveDestination(options.overwrite))',
  ]);
  expect('Android FileSystemPath.copy', blockAfter(path, 'suspend fun copy('), [
    'file.copyTo(to.asCopyOrMoveDestination(options.overwrite))',
  ]);
  const strategy = read(`${androidFolder}/fsops/CopyMoveStrategy.kt`);
  // The destination is prepared (an existing target deleted) before the rename is tried.
  expect('Android CopyMoveStrategy.moveTo', blockAfter(strategy, 'open suspend fun moveTo('), [
    'spec.resolve(file)',
    'tryNativeMove(resolved)',
  ]);
  expect('Android CopyMoveStrategy.copyTo', blockAfter(strategy, 'open suspend fun copyTo('), [
    'spec.resolve(file).receiveFrom(file)',
  ]);
  const localFile = blockAfter(strategy, 'class LocalFile(');
  expect(
    'Android LocalFile.prepareAsDestination',
    localFile && blockAfter(localFile, 'fun prepareAsDestination('),
    ['target.takeIf { it.exists() }', 'it.deleteRecursively()', 'return DestinationSink.LocalFile'],
  );
  expect(
    'Android LocalFile.tryNativeMove',
    localFile && blockAfter(localFile, 'fun tryNativeMove('),
    ['file.renameTo(resolved.target)'],
  );

  const swift = read('ios/FileSystemPath.swift');
  expect('iOS FileSystemPath.move', blockAfter(swift, 'func move(to destination'), [
    'if options.overwrite',
    'FileManager.default.removeItem(at: destinationUrl)',
    'FileManager.default.moveItem(at: url, to: destinationUrl)',
  ]);
  expect('iOS FileSystemPath.copy', blockAfter(swift, 'func copy(to destination'), [
    'if options.overwrite',
    'FileManager.default.removeItem(at: destinationUrl)',
    'FileManager.default.copyItem(at: url, to: destinationUrl)',
  ]);
  return problems;
}
