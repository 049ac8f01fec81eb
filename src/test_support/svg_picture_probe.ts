import { expect, vi } from 'vitest';
import { fakeBackend } from './browser_backend';

interface ProbedWindow {
  svgScriptRan?: boolean;
}

/** A vector picture whose script marks the window that runs it. */
export const scriptedSvg = [
  '<?xml version="1.0" encoding="UTF-8"?>',
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="90" onload="top.svgScriptRan = true">',
  '<script>top.svgScriptRan = true;</script>',
  '<rect width="160" height="90" fill="#0b5d52"/>',
  '</svg>',
].join('\n');

/** The fake backend answers the next request to `path` with the scripted vector picture. */
export async function serveScriptedSvg(path: string): Promise<void> {
  await fakeBackend.script('GET', path, [{ status: 200, text: scriptedSvg, headers: { 'content-type': 'image/svg+xml' } }]);
}

/** Records the media type of every blob the page is given an object link to from now on. */
export function watchObjectLinks() {
  delete (window as ProbedWindow).svgScriptRan;
  const createObjectURL = vi.spyOn(URL, 'createObjectURL');
  return {
    types: () => createObjectURL.mock.calls.map(([target]) => (target instanceof Blob ? target.type : 'media source')),
    restore: () => createObjectURL.mockRestore(),
  };
}

/** The picture on screen is the PNG drawn from the vector picture, and its script never ran. */
export async function expectDrawnFromVector(image: HTMLImageElement, links: ReturnType<typeof watchObjectLinks>): Promise<void> {
  expect(image.src).toMatch(/^blob:/);
  const shown = new Uint8Array(await (await fetch(image.src)).arrayBuffer());
  expect([...shown.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  expect(image.naturalWidth).toBeGreaterThan(0);
  expect(links.types()).not.toContain('image/svg+xml');
  expect((window as ProbedWindow).svgScriptRan).toBeUndefined();
}
