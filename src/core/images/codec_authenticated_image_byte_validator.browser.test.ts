/*
 * Runs the validator in a real browser, since the answer depends on the browser's own image
 * decoding. A PNG from the fake backend must pass, while markup, text and empty input must give
 * false and not an exception. Only the answer is checked, not which step of the validator reached
 * it.
 */
import { describe, expect, it } from 'vitest';
import { fakeBackendOrigin } from '../../test_support/browser_backend';
import { CodecAuthenticatedImageByteValidator } from './codec_authenticated_image_byte_validator';

const text = (value: string) => new TextEncoder().encode(value);

const codecAuthenticatedImageByteValidator = new CodecAuthenticatedImageByteValidator();

describe('CodecAuthenticatedImageByteValidator', () => {
  it('decodes a PNG', async () => {
    const png = new Uint8Array(await (await fetch(`${fakeBackendOrigin()}/tiles/1/0/0.png`)).arrayBuffer());
    expect(await codecAuthenticatedImageByteValidator.canDecode(png)).toBe(true);
  });

  it.each([
    // The page is never given a vector picture: the loader keeps the PNG it draws instead.
    ['a vector picture', '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4"/></svg>', false],
    ['a vector picture after an XML declaration', '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"/>', false],
    ['an HTML page', '<html><body>Sign in</body></html>', false],
    ['plain text', 'not a picture', false],
    ['nothing', '', false],
  ])('%s decodes: %s', async (_case, body, expected) => {
    expect(await codecAuthenticatedImageByteValidator.canDecode(text(body))).toBe(expected);
  });

  it('refuses a PNG signature with broken data', async () => {
    // The eight signature bytes are intact and just three zero bytes follow, so a check of the
    // signature alone would accept this; refusing it takes a real decode.
    expect(await codecAuthenticatedImageByteValidator.canDecode(new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0]))).toBe(false);
  });
});
