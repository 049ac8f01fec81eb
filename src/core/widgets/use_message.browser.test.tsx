/*
 * Runs useMessage in a real browser with Ionic's own toasts, since placement and taps need true
 * layout. Each Speaker puts the function it gets from the hook into a shared record, so a test can
 * show a message from outside React. The helpers then read the toasts back from the document, and
 * most expectations poll because toasts appear and go asynchronously.
 */
import { IonApp } from '@ionic/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { useMessage } from './use_message';

type Say = (text: string, durationMs: number) => void;
const speakers: Record<string, Say> = {};

/** A component that shows messages, with or without a control at the bottom for them to keep clear of. */
function Speaker({ name, withButton = false }: { readonly name: string; readonly withButton?: boolean }) {
  const button = useRef<HTMLButtonElement>(null);
  // Written during render, so a test must render the speaker before calling it.
  speakers[name] = useMessage(button);
  return withButton ? (
    <button ref={button} type="button" style={{ position: 'fixed', insetInlineEnd: 16, bottom: 16, width: 240, height: 64 }}>
      Save
    </button>
  ) : null;
}

function Page({ withButton = false, second = true }: { readonly withButton?: boolean; readonly second?: boolean }) {
  return (
    <IonApp>
      <Speaker name="first" withButton={withButton} />
      {second ? <Speaker name="second" /> : null}
    </IonApp>
  );
}

const toasts = () => [...document.querySelectorAll('ion-toast')];
/**
 * A toast carries overlay-hidden from its creation until it is presented, so one still waiting to
 * appear does not count.
 */
const presentedTexts = () =>
  toasts()
    .filter((toast) => !toast.classList.contains('overlay-hidden'))
    .map((toast) => toast.message);
const saveButton = () => document.querySelector('button')!;

/** The box of the newest toast shown with the text (a moved message is shown afresh). */
function boxOf(text: string): DOMRect | undefined {
  // While a message moves, its old and new toast can both be in the document with the same text;
  // toasts are appended, so the last one is the newest.
  const newest = toasts()
    .filter((each) => each.message === text && !each.classList.contains('overlay-hidden'))
    .at(-1);
  return newest?.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
}

/**
 * Gives a function for expect.poll to call again and again. A missing box reads as Infinity, which
 * fails an upper bound, so the poll goes on until the toast is there.
 */
const bottomOf = (text: string) => () => boxOf(text)?.bottom ?? Infinity;

/** What a tap at the middle of the box would reach, looking through every shadow root. */
function reachedAt(x: number, y: number): Element | null {
  // The document's lookup stops at a shadow host, so the loop asks each shadow root in turn for
  // what lies deeper.
  let element = document.elementFromPoint(x, y);
  while (element?.shadowRoot) {
    const inner = element.shadowRoot.elementFromPoint(x, y);
    // With nothing deeper at the point, a root may answer null or its own host; without this stop
    // the host case would loop forever.
    if (inner === null || inner === element) break;
    element = inner;
  }
  return element;
}

describe('useMessage', () => {
  afterEach(async () => {
    await cleanup();
    // Unmounting only starts the dismissal, so this waits until the toasts have left the document
    // and cannot show up in the next test.
    await expect.poll(toasts).toEqual([]);
  });

  it('replaces the message on screen, also one another component showed, for the duration each caller gives', async () => {
    await render(<Page />);
    speakers.first!('Quantity is required before signing this MAR.', 4000);
    await expect.poll(presentedTexts).toEqual(['Quantity is required before signing this MAR.']);
    speakers.first!('Blood Pressure Systolic is required before signing.', 4000);
    await expect.poll(presentedTexts).toEqual(['Blood Pressure Systolic is required before signing.']);
    speakers.second!('Could not open the form.', 2000);
    await expect.poll(presentedTexts).toEqual(['Could not open the form.']);
    expect(toasts().at(-1)?.duration).toBe(2000);
  });

  it('sits above the control it is anchored to, also when the control comes after it, and lets taps through around it', async () => {
    const screen = await render(<Page />);
    speakers.first!('MAR saved', 8000);
    await expect.poll(presentedTexts).toEqual(['MAR saved']);
    // The new render makes the hook compare anchors: it finds the button where there was none and
    // presents the same text again for the time remaining.
    await screen.rerender(<Page withButton />);
    const button = saveButton().getBoundingClientRect();
    await expect.poll(bottomOf('MAR saved')).toBeLessThanOrEqual(button.top);
    expect(reachedAt(button.left + button.width / 2, button.top + button.height / 2)).toBe(saveButton());
    // The toast's own layer covers the screen; only its box takes taps.
    const box = boxOf('MAR saved')!;
    // A point 8 pixels above the box lies within the toast's full-screen layer but outside the
    // part that may take taps.
    const above = reachedAt(box.left + box.width / 2, box.top - 8);
    expect(toasts().some((toast) => toast === above || toast.shadowRoot?.contains(above))).toBe(false);
    expect(toasts().some((toast) => toast.shadowRoot?.contains(reachedAt(box.left + box.width / 2, box.top + box.height / 2)))).toBe(true);
    // This message is shown with the button already in place, so it is anchored from the start
    // rather than moved.
    speakers.first!('MAR saved again', 8000);
    await expect.poll(bottomOf('MAR saved again')).toBeLessThanOrEqual(button.top);
  });

  it('goes when the component that showed it goes', async () => {
    const screen = await render(<Page />);
    speakers.second!('Not for the next page', 8000);
    await expect.poll(presentedTexts).toEqual(['Not for the next page']);
    // Only the second speaker unmounts, and its message must go long before the 8 seconds are up.
    await screen.rerender(<Page second={false} />);
    await expect.poll(toasts).toEqual([]);
  });
});
