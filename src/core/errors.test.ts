import { describe, expect, it } from 'vitest';
import { ConcurrentModificationError, errorText } from './errors';

const unprintable = {
  toString(): string {
    throw new Error('no text');
  },
};

describe('errorText', () => {
  it.each([
    ['an error', new Error('boom'), 'Error: boom'],
    ['a string', 'plain', 'plain'],
    ['undefined', undefined, 'undefined'],
    ['a value whose conversion throws', unprintable, 'Unprintable error'],
  ])('%s', (_, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

it('ConcurrentModificationError names the collection in its message', () => {
  const error = new ConcurrentModificationError('the ad placements');
  expect(error.message).toBe('Concurrent modification during iteration of the ad placements');
  expect(error.name).toBe('ConcurrentModificationError');
});
