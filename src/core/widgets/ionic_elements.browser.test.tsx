/*
 * Runs the wrapped Ionic elements in a real browser through two small host components. Each host
 * copies what the callbacks report into an output element, whose implicit role is status, and the
 * tests read the result there.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { IonPopoverElement, IonTextareaElement, IonToggleElement } from './ionic_elements';

function Form() {
  const [text, setText] = useState('');
  const [on, setOn] = useState(false);
  return (
    <>
      <IonTextareaElement aria-label="Notes" value={text} onInput={setText} />
      <IonToggleElement checked={on} onChange={setOn}>
        Signed
      </IonToggleElement>
      <output>{`${text}|${on}`}</output>
    </>
  );
}

function Menu({ shown }: { readonly shown: boolean }) {
  // One state drives both popover props: a stored click opens it and gives it a target to point
  // at, and undefined closes it.
  const [event, setEvent] = useState<Event>();
  const [picked, setPicked] = useState('');
  return (
    <>
      <button type="button" onClick={(click) => setEvent(click.nativeEvent)}>
        Open
      </button>
      <output>{picked}</output>
      {shown && (
        <IonPopoverElement isOpen={event !== undefined} event={event} label="Menu" onDidDismiss={() => setEvent(undefined)}>
          <button type="button" onClick={() => setPicked('first')}>
            First
          </button>
        </IonPopoverElement>
      )}
    </>
  );
}

describe('Ionic elements', () => {
  it('report typed text and a flipped toggle', async () => {
    await render(<Form />);
    await page.getByRole('textbox', { name: 'Notes' }).fill('calm');
    await page.getByRole('switch', { name: 'Signed' }).click();
    await expect.element(page.getByRole('status')).toHaveTextContent('calm|true');
  });

  it('opens a popover whose content React still handles, and unmounts it open without a fault', async () => {
    const screen = await render(<Menu shown />);
    await page.getByRole('button', { name: 'Open' }).click();
    await page.getByRole('button', { name: 'First' }).click();
    await expect.element(page.getByRole('status')).toHaveTextContent('first');
    // Picking "First" only sets the text and doesn't close the popover, so it may still cover this
    // button; force skips the checks that would wait for the button to be reachable.
    await page.getByRole('button', { name: 'Open' }).click({ force: true });
    await screen.rerender(<Menu shown={false} />);
    // Searches the whole document because the popover is attached at the app's root, outside the
    // container React rendered into.
    expect(document.querySelector('ion-popover')).toBeNull();
  });
});
