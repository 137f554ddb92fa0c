// The dedicated worker behind the web file system. Metro cannot bundle a worker
// entry, so its code is this self-contained script (plain modern JavaScript, no
// imports, no template literals), started from a Blob URL.
//
// It owns every FileSystemSyncAccessHandle: a main-thread createWritable copies
// the whole file on each open, while a sync access handle writes in place.
// Requests run one at a time in arrival order, like calls on one thread.
//
// Protocol: the page posts { id, op, args }; the worker answers
// { id, ok: true, value } or { id, ok: false, error: { code, path, message } }.
// Byte arguments and results travel as transferred ArrayBuffers.

/** The worker's script. */
export const opfsWorkerSource = String.raw`
'use strict';

class FsError extends Error {
  constructor(code, path, message) {
    super(message);
    this.code = code;
    this.path = path;
  }
}

class Transfer {
  constructor(buffer) {
    this.buffer = buffer;
  }
}

const open = new Map();
let nextId = 1;
let rootPromise;

function root() {
  if (rootPromise === undefined) {
    if (!self.navigator.storage || typeof self.navigator.storage.getDirectory !== 'function') {
      rootPromise = Promise.reject(new Error('this browser has no Origin Private File System'));
    } else {
      rootPromise = self.navigator.storage.getDirectory();
    }
  }
  return rootPromise;
}

const reasons = {
  NotFoundError: 'no such file or directory',
  TypeMismatchError: 'a file is where a directory should be, or a directory where a file should be',
  NoModificationAllowedError: 'the file is open elsewhere (in this tab or another); close it first',
  QuotaExceededError: 'storage is full (the quota is exceeded)',
};

const codes = { NotFoundError: 'NOT_FOUND', QuotaExceededError: 'STORAGE_FULL' };

function failure(call, path, subject, error) {
  if (error instanceof FsError) return error;
  const name = error && error.name;
  const code = codes[name] || 'IO';
  const reason = reasons[name] || 'failed';
  const detail = error && error.message ? ' (' + name + ': ' + error.message + ')' : '';
  return new FsError(code, path, call + ' ' + subject + ': ' + reason + detail);
}

function segmentsOf(path) {
  const parts = String(path).split('/').filter((part) => part !== '');
  for (const part of parts) {
    if (part === '.' || part === '..') {
      throw new FsError('IO', path, 'unsupported path segment "' + part + '" in ' + path);
    }
  }
  return parts;
}

async function directoryAt(parts, create) {
  let directory = await root();
  for (const part of parts) directory = await directory.getDirectoryHandle(part, { create });
  return directory;
}

async function parentAndName(path) {
  const parts = segmentsOf(path);
  const name = parts.pop();
  if (name === undefined) throw new FsError('IO', path, path + ' is the root, not a file');
  return { directory: await directoryAt(parts, false), name };
}

async function fileAt(path, create) {
  const { directory, name } = await parentAndName(path);
  return directory.getFileHandle(name, { create });
}

function isMissing(error) {
  return error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

// At a full quota Chromium's write() may return a count that cannot be (4294967288) or
// one short of the bytes given (231 of 300) instead of throwing: a write counts only
// when every byte was written.
function writeAll(access, bytes, position, path) {
  let count;
  try {
    count = access.write(bytes, { at: position });
  } catch (error) {
    throw failure('write', path, path, error);
  }
  if (count !== bytes.length) {
    throw new FsError(
      'STORAGE_FULL',
      path,
      'write ' + path + ': storage is full (' + count + ' of ' + bytes.length + ' bytes were written)',
    );
  }
}

// Whatever a failed write added past the old end is cut, so no partial frame stays behind.
function writeOrCut(access, bytes, position, path) {
  const sizeBefore = access.getSize();
  try {
    writeAll(access, bytes, position, path);
  } catch (error) {
    try {
      if (access.getSize() > sizeBefore) access.truncate(sizeBefore);
    } catch (cutError) {
      // The write's own failure is the one to report.
    }
    throw error;
  }
}

async function replaceContents(file, bytes, path) {
  const access = await file.createSyncAccessHandle();
  try {
    access.truncate(0);
    // A file left half written would pass for a whole one.
    writeOrCut(access, bytes, 0, path);
    access.flush();
  } finally {
    access.close();
  }
}

function entry(id, path, call) {
  const found = open.get(id);
  if (found === undefined) throw new FsError('CLOSED', path, call + ' on a closed handle of ' + path);
  return found;
}

function writableEntry(id, path, call) {
  const found = entry(id, path, call);
  if (found.mode !== 'readWrite') {
    throw new FsError('IO', path, call + ' ' + path + ': opened for reading only');
  }
  return found;
}

const ops = {
  async listFiles(path) {
    let directory;
    try {
      directory = await directoryAt(segmentsOf(path), false);
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
    const names = [];
    for await (const [name, handle] of directory.entries()) {
      if (handle.kind === 'file') names.push(name);
    }
    return names;
  },

  async exists(path) {
    const parts = segmentsOf(path);
    const name = parts.pop();
    if (name === undefined) return true;
    let directory;
    try {
      directory = await directoryAt(parts, false);
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
    try {
      await directory.getFileHandle(name);
      return true;
    } catch (error) {
      // A directory of that name answers TypeMismatchError.
      if (error && error.name === 'TypeMismatchError') return true;
      if (error && error.name === 'NotFoundError') return false;
      throw error;
    }
  },

  async createDirectory(path) {
    await directoryAt(segmentsOf(path), true);
  },

  async deleteFile(path) {
    let place;
    try {
      place = await parentAndName(path);
      await place.directory.getFileHandle(place.name);
    } catch (error) {
      if (error && error.name === 'NotFoundError') return;
      throw error;
    }
    await place.directory.removeEntry(place.name);
  },

  async rename(from, to) {
    const source = await fileAt(from, false);
    const target = await parentAndName(to);
    if (typeof source.move === 'function') {
      // Chromium's move replaces an existing target.
      await source.move(target.directory, target.name);
      return;
    }
    const bytes = new Uint8Array(await (await source.getFile()).arrayBuffer());
    await replaceContents(await target.directory.getFileHandle(target.name, { create: true }), bytes, to);
    const place = await parentAndName(from);
    await place.directory.removeEntry(place.name);
  },

  async copyFile(from, to) {
    const source = await fileAt(from, false);
    // getFile reads a snapshot even while a sync access handle is open on the source.
    const bytes = new Uint8Array(await (await source.getFile()).arrayBuffer());
    await replaceContents(await fileAt(to, true), bytes, to);
  },

  async readFile(path) {
    const file = await (await fileAt(path, false)).getFile();
    return new Transfer(await file.arrayBuffer());
  },

  async writeFile(path, buffer) {
    await replaceContents(await fileAt(path, true), new Uint8Array(buffer), path);
  },

  async open(path, mode) {
    const file = await fileAt(path, mode === 'readWrite');
    // Readers share the file where the browser supports modes; elsewhere the option is ignored.
    const access =
      mode === 'read'
        ? await file.createSyncAccessHandle({ mode: 'read-only' })
        : await file.createSyncAccessHandle();
    const id = nextId++;
    open.set(id, { access, mode });
    return id;
  },

  read(path, id, position, length) {
    const { access } = entry(id, path, 'read');
    const bytes = new Uint8Array(length);
    const count = access.read(bytes, { at: position });
    return new Transfer(count === length ? bytes.buffer : bytes.buffer.slice(0, count));
  },

  write(path, id, position, buffer) {
    const { access } = writableEntry(id, path, 'write');
    writeOrCut(access, new Uint8Array(buffer), position, path);
  },

  truncate(path, id, size) {
    writableEntry(id, path, 'truncate').access.truncate(size);
  },

  size(path, id) {
    return entry(id, path, 'size').access.getSize();
  },

  flush(path, id) {
    entry(id, path, 'flush').access.flush();
  },

  close(path, id) {
    const { access } = entry(id, path, 'close');
    open.delete(id);
    access.close();
  },

  async lock(path) {
    const file = await fileAt(path, true);
    let access;
    try {
      // A sync access handle is exclusive across every tab and worker of the origin.
      access = await file.createSyncAccessHandle();
    } catch (error) {
      if (error && error.name === 'NoModificationAllowedError') {
        throw new FsError('BOX_LOCKED', path, path + ' is locked');
      }
      throw error;
    }
    access.truncate(0);
    access.flush();
    const id = nextId++;
    open.set(id, { access, mode: 'lock' });
    return id;
  },

  release(path, id) {
    const found = open.get(id);
    if (found === undefined) return;
    open.delete(id);
    found.access.close();
  },
};

async function serve(request) {
  const { id, op, args } = request;
  try {
    const run = ops[op];
    if (typeof run !== 'function') throw new FsError('IO', '', 'unknown file system call ' + op);
    const value = await run(...args);
    if (value instanceof Transfer) {
      self.postMessage({ id, ok: true, value: value.buffer }, [value.buffer]);
    } else {
      self.postMessage({ id, ok: true, value });
    }
  } catch (error) {
    const path = args.length > 0 ? String(args[0]) : '';
    const subject = op === 'rename' || op === 'copyFile' ? path + ' to ' + args[1] : path;
    const { code, message } = failure(op, path, subject, error);
    self.postMessage({ id, ok: false, error: { code, path, message } });
  }
}

let queue = Promise.resolve();
self.onmessage = (event) => {
  queue = queue.then(() => serve(event.data));
};
`;
