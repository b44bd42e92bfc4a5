/*
 * Covers the check that picks bodies for the worker, then the fallback that hands the body back
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { hasLongPlainText, LONG_TEXT, offThreadJson } from './json_body';

/**
 * Exactly at the threshold, which counts as long; `slice(1)` below is one character short.
 */
const long = 'A'.repeat(LONG_TEXT);

describe('which bodies are written off the interface thread', () => {
  // Its text is long enough, so only its prototype can make the check refuse it.
  class Photo {
    constructor(readonly text = long) {}
  }
  it.each([
    ['a photo in a record', { documentNumber: 'AZE1', livePhoto: long }, true],
    ['a text just too short', { livePhoto: long.slice(1) }, false],
    ['a long text in a list', { photos: [{ base64: long }] }, true],
    ['a record without text', { amount: 500, consent: true, note: null }, false],
    // A worker would receive a class's fields without its methods (toJSON among them).
    ['a class instance', { photo: new Photo() }, false],
    ['a date beside the text', { at: new Date(0), livePhoto: long }, false],
    ['no body', undefined, false],
  ])('%s', (_name, body, expected) => {
    expect(hasLongPlainText(body)).toBe(expected);
  });
});

it('leaves the body as it is where no worker can write it', async () => {
  const body = { livePhoto: long };
  // Guards the premise of the next line, where `toBe` demands the same object, not a copy.
  expect(typeof Worker).toBe('undefined');
  await expect(offThreadJson(body)).resolves.toBe(body);
});
