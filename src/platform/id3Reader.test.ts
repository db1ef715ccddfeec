import { describe, expect, it } from 'vitest';
import { resynchronise } from './id3Reader';
import { unsynchronise } from './testing/id3Builder';

describe('resynchronise', () => {
  it.each([
    [[0xff, 0xe0, 0x00, 0xff, 0x00, 0xff], [0xff, 0x00, 0xe0, 0x00, 0xff, 0x00, 0x00, 0xff, 0x00]],
    [[1, 2, 3], [1, 2, 3]],
    [[0xff, 0xff, 0xff], [0xff, 0x00, 0xff, 0x00, 0xff, 0x00]],
    [[], []],
  ])('undoes unsynchronisation of %j', (plain, stored) => {
    expect([...unsynchronise(Uint8Array.from(plain))]).toEqual(stored);
    expect([...resynchronise(Uint8Array.from(stored))]).toEqual(plain);
  });
});
