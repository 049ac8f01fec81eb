/*
 * Renders real Ionic components in a browser and compares their computed styles with the light
 * theme. A shared sample page holds one instance of each styled variant, and every test renders it
 * afresh, waits for hydration and then reads style properties by selector. Hover and focus are
 * driven as well, since the toolkit has its own rules for those states.
 */
import { IonButton, IonCard, IonInput, IonLabel, IonSegment, IonSegmentButton, IonToolbar } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

/**
 * Written as the browser serialises colours, because the comparison is between strings: 0xfff2f2f7
 * reads back as rgb(242, 242, 247). These are light values, so the browser running the tests must
 * not prefer a dark scheme.
 */
const fill = 'rgb(242, 242, 247)';
const outline = 'rgb(209, 209, 214)';
const primary = 'rgb(0, 122, 255)';
const grey = 'rgb(142, 142, 147)';

async function renderSample() {
  const screen = await render(
    <div>
      <IonInput className="solid" label="Name" labelPlacement="floating" placeholder="Hint" fill="solid" />
      <IonInput className="outline" label="PIN" fill="outline" />
      <IonInput className="plain" aria-label="Plain" />
      <IonCard>Card</IonCard>
      <IonToolbar>Bar</IonToolbar>
      <IonButton className="filled">Filled</IonButton>
      <IonButton className="text" fill="clear">
        Text
      </IonButton>
      <IonSegment value="a">
        <IonSegmentButton value="a">
          <IonLabel>A</IonLabel>
        </IonSegmentButton>
      </IonSegment>
    </div>,
  );
  const root = screen.container;
  // Ionic builds the input's inner markup after render has returned, so the label wrapper serves
  // as the sign that hydration has got that far. Without the wait, selectors that reach inside the
  // input could find nothing.
  await expect.poll(() => root.querySelector('ion-input.solid .label-text-wrapper')).not.toBeNull();
  return root;
}

/**
 * The selector must match an element, or getComputedStyle throws. A property that is not set reads
 * as an empty string, and trimming drops the white space a custom property value may carry.
 */
const styleOf = (root: HTMLElement, selector: string, names: readonly string[]) => {
  const style = getComputedStyle(root.querySelector(selector)!);
  return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name).trim()]));
};

// The toolkit's own component rules must not win over the theme.
describe('themed components', () => {
  // Custom properties are read from the component's host element, where both the toolkit and the
  // theme can set them. The plain input names no fill, yet must look the same as the other two.
  it.each([
    ['ion-input.solid', { '--background': fill, '--border-radius': '12px', '--border-color': outline, '--placeholder-color': grey }],
    ['ion-input.outline', { '--background': fill, '--border-radius': '12px', '--border-color': outline }],
    ['ion-input.plain', { '--background': fill, '--border-radius': '12px', '--border-color': outline }],
    ['ion-input.solid .label-text-wrapper', { color: grey }],
    ['ion-card', { '--background': 'rgb(255, 255, 255)', 'border-radius': '20px', margin: '0px', 'box-shadow': 'none' }],
    ['ion-toolbar', { '--background': 'rgb(255, 255, 255)', '--color': 'rgb(28, 28, 30)' }],
    ['ion-button.filled', { '--background': primary, '--color': 'rgb(255, 255, 255)', '--border-radius': '12px', '--box-shadow': 'none' }],
    ['ion-button.text', { '--color': primary }],
    ['ion-segment', { '--background': 'rgb(255, 255, 255)', 'border-top-color': outline }],
    ['ion-segment-button', { '--color': 'rgb(28, 28, 30)', '--background-checked': primary, '--color-checked': 'rgb(255, 255, 255)', 'font-weight': '600' }],
  ])('%s', async (selector, expected) => {
    const root = await renderSample();
    // Each component takes its styles as it hydrates, some after the first label shows.
    await expect.poll(() => styleOf(root, selector, Object.keys(expected))).toEqual(expected);
  });

  it.each(['solid', 'outline'])('keeps the fill and border of a hovered %s input', async (fillKind) => {
    const root = await renderSample();
    await userEvent.hover(root.querySelector(`ion-input.${fillKind}`)!);
    await expect
      .poll(() => styleOf(root, `ion-input.${fillKind}`, ['--background', '--border-color']))
      .toEqual({ '--background': fill, '--border-color': outline });
    // Moves the pointer away so that the hover state does not carry over into the next test.
    await userEvent.unhover(root.querySelector(`ion-input.${fillKind}`)!);
  });

  it('draws a focused input border in the primary colour, 1.4 wide', async () => {
    const root = await renderSample();
    await root.querySelector<HTMLIonInputElement>('ion-input.outline')!.setFocus();
    // Ionic adds this class when it renders again after gaining focus. The border below is read
    // once, without polling, so it has to wait for the class.
    await expect.poll(() => root.querySelector('ion-input.outline')!.classList.contains('has-focus')).toBe(true);
    expect(styleOf(root, 'ion-input.outline', ['--border-width', '--border-color'])).toEqual({ '--border-width': '1.4px', '--border-color': primary });
  });
});
