/*
 * Checks the box frame format in both directions against stored files. The builders make the puts,
 * encode turns them into bytes with the frame lengths, and decode collects the frames of a file
 * with the offset where reading stopped. Because the expected bytes come from files and not from
 * the code under test, a matching mistake in writer and reader still fails here. Each encode or
 * decode call builds its own registry, so the tests share no state and can run in any order.
 */
import { describe, expect, test } from '@jest/globals';
import { readFileSync } from 'fs';
import { join } from 'path';

import { Audio } from '../../domain/models/audio';
import { AudioAdapter } from '../../domain/models/audio_adapter';
import { Session } from '../../domain/models/session';
import { SessionAdapter } from '../../domain/models/session_adapter';
import { AdapterRegistry } from './adapter_registry';
import { BoxWriter } from './box_writer';
import { encodeFrames, readFrames, type DecodedFrame, type FrameEntry } from './frames';

// Files written by an independent encoder; see testdata/golden/README.md.
const golden = (name: string) =>
  new Uint8Array(readFileSync(join(__dirname, '../testdata/golden', name)));

/**
 * Holds both adapters so that one registry serves the session files as well as the audio files.
 */
function registry(): AdapterRegistry {
  const adapters = new AdapterRegistry();
  adapters.registerRecordAdapter(new SessionAdapter());
  adapters.registerRecordAdapter(new AudioAdapter());
  return adapters;
}

/**
 * Returns the map form, since a Session holds its audios as maps and not as Audio instances. Each
 * call builds a new map, so the three audios of one session share nothing.
 */
const araAra = () =>
  new Audio({ name: 'Ara Ara v1', path: 'assets/audios/ara_ara_v1.mp3', isAsset: true }).toMap();
const nyaa = () =>
  new Audio({ name: 'Nyaa', path: 'assets/audios/nyaa.mp3', isAsset: true }).toMap();

const firstSession = (): FrameEntry => ({
  key: 'session',
  value: new Session({
    batteryFullAudio: araAra(),
    chargingAudio: araAra(),
    dischargingAudio: araAra(),
    chargingVisualPath: 'assets/images/yaranaika_charging.png',
    dischargingVisualPath: 'assets/images/yaranaika_discharging.png',
  }),
});

/**
 * Leaves out batteryFullAudio and dischargingAudio on purpose: both must read back as null. It
 * reuses the key 'session', so it stands for an update of the first one.
 */
const secondSession = (): FrameEntry => ({
  key: 'session',
  value: new Session({
    chargingAudio: nyaa(),
    chargingVisualPath: 'assets/images/quibbo_charging.jpg',
    dischargingVisualPath: 'assets/images/quibbo_discharging.jpg',
  }),
});

const sound = (name: string, path: string): FrameEntry => ({
  key: name,
  value: new Audio({ name, path, isAsset: false }),
});

/**
 * The order is part of the expected bytes. Bell is put twice and Zebra is put and then deleted,
 * which gives five frames, as neither an overwrite nor a deletion removes an earlier frame.
 */
const audioPuts = (): FrameEntry[] => [
  sound('Bell', '/docs/bell.mp3'),
  sound('alarm', '/docs/alarm%20clock.mp3'),
  sound('Bell', '/docs/bell2.mp3'),
  sound('Zebra', '/docs/z.mp3'),
  { key: 'Zebra', value: undefined, isDeletion: true },
];

/**
 * The slice copies the bytes, so the result does not depend on the writer's own buffer.
 */
function encode(entries: FrameEntry[]): { bytes: Uint8Array; lengths: number[] } {
  const writer = new BoxWriter(registry());
  const lengths = encodeFrames(writer, entries);
  return { bytes: writer.bytes().slice(), lengths };
}

function decode(bytes: Uint8Array): { frames: DecodedFrame[]; badOffset: number | null } {
  const frames: DecodedFrame[] = [];
  const { badOffset } = readFrames(bytes, registry(), (frame) => frames.push(frame));
  return { frames, badOffset };
}

/**
 * Checks the class first, which is what justifies the cast. The array order must match the
 * expected lists in the sessions test.
 */
function sessionFields(value: unknown) {
  expect(value).toBeInstanceOf(Session);
  const session = value as Session;
  return [
    session.batteryFullAudio,
    session.chargingAudio,
    session.dischargingAudio,
    session.chargingVisualPath,
    session.dischargingVisualPath,
  ];
}

function audioFields(value: unknown) {
  expect(value).toBeInstanceOf(Audio);
  const audio = value as Audio;
  return [audio.name, audio.path, audio.isAsset];
}

describe('golden box files', () => {
  // Each length is that of a whole frame, so their running sums are the offsets expected when
  // reading: 49, 60, 50, 48 and 15 put the audio frames at 0, 49, 109, 159 and 207, ending at 222.
  test.each([
    ['sessionsbox.quern', [firstSession()], [364]],
    ['sessionsbox-updated.quern', [firstSession(), secondSession()], [364, 178]],
    ['audiosbox.quern', audioPuts(), [49, 60, 50, 48, 15]],
  ])('encoding the puts of %s gives the file byte for byte', (file, entries, lengths) => {
    const encoded = encode(entries);
    expect(encoded.lengths).toEqual(lengths);
    // Comparing hex text makes a mismatch show up as a readable string difference.
    expect(Buffer.from(encoded.bytes).toString('hex')).toBe(
      Buffer.from(golden(file)).toString('hex'),
    );
  });

  test('the torn file starts with the five audio frames and then a partial frame', () => {
    const torn = golden('audiosbox-torn.quern');
    // The five whole frames take 222 bytes, which leaves 11 bytes of the partial frame.
    expect(torn.length).toBe(233);
    expect(torn.subarray(0, 222)).toEqual(encode(audioPuts()).bytes);
  });

  test('the sessions files read back as their sessions', () => {
    const first = [
      araAra(),
      araAra(),
      araAra(),
      'assets/images/yaranaika_charging.png',
      'assets/images/yaranaika_discharging.png',
    ];
    const second = [
      null,
      nyaa(),
      null,
      'assets/images/quibbo_charging.jpg',
      'assets/images/quibbo_discharging.jpg',
    ];

    const one = decode(golden('sessionsbox.quern'));
    expect(one.badOffset).toBeNull();
    expect(one.frames.map((f) => [f.key, f.offset, f.length, f.isDeletion])).toEqual([
      ['session', 0, 364, false],
    ]);
    expect(sessionFields(one.frames[0]?.value)).toEqual(first);

    const updated = decode(golden('sessionsbox-updated.quern'));
    expect(updated.badOffset).toBeNull();
    expect(updated.frames.map((f) => [f.key, f.offset, f.length])).toEqual([
      ['session', 0, 364],
      ['session', 364, 178],
    ]);
    expect(sessionFields(updated.frames[0]?.value)).toEqual(first);
    expect(sessionFields(updated.frames[1]?.value)).toEqual(second);
    // Map entry order is part of the record's map form.
    const charging = (updated.frames[1]?.value as Session).chargingAudio;
    // Jest's toEqual ignores the order of map entries, so the keys are spread into an array, where
    // order counts. A null audio would give an empty array and fail.
    expect([...(charging?.keys() ?? [])]).toEqual(['name', 'path', 'isAsset']);
  });

  // The torn file must still deliver its five whole frames, with badOffset at the start of the
  // partial one: 207 + 15 = 222.
  test.each([
    ['audiosbox.quern', null],
    ['audiosbox-torn.quern', 222],
  ])('%s reads back as the five audio frames', (file, badOffset) => {
    const read = decode(golden(file));
    expect(read.badOffset).toBe(badOffset);
    expect(
      read.frames.map((f) => [
        f.key,
        f.offset,
        f.length,
        f.isDeletion ? 'deleted' : audioFields(f.value),
      ]),
    ).toEqual([
      ['Bell', 0, 49, ['Bell', '/docs/bell.mp3', false]],
      ['alarm', 49, 60, ['alarm', '/docs/alarm%20clock.mp3', false]],
      ['Bell', 109, 50, ['Bell', '/docs/bell2.mp3', false]],
      ['Zebra', 159, 48, ['Zebra', '/docs/z.mp3', false]],
      ['Zebra', 207, 15, 'deleted'],
    ]);
    expect(read.frames[4]?.value).toBeUndefined();
  });
});
