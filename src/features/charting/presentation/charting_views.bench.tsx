import { Provider } from 'jotai';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { sessionStateAtom } from '../../../core/auth/session_providers';
import { SessionState } from '../../../core/auth/session_state';
import { createAppStore } from '../../../core/providers/app_store';
import { PageNavigatorHost } from '../../../core/widgets/page_navigator';
import { fakeBackend } from '../../../test_support/browser_backend';
import { ChartingDashboard, ChartingResident, ChartingTimelineResident, ChartingTimelineSlot } from '../domain/charting_dashboard';
import { residentDetailProvider } from '../providers/charting_providers';
import { ChartingScreen } from './charting_screen';

// Run by `npm run bench`: a home of 200 residents and 1,000 timeline slots on a CPU slowed four
// times: each step from its data in hand to its view drawn (an item a virtual list still hides
// until it has measured it does not count) and laid out. The figures include any frame the lists
// wait for, so they bound the main-thread time. Medians of 11 rounds, the first ones cold.
const goalMs = 100;
const rounds = 11;

const median = (values: readonly number[]) => values.toSorted((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const residentCount = 200;
const slotCount = 1000;
const seededResidentId = '5101';

const labels = ['AM', 'PM', 'Bedtime', '8:00 AM', '14:30', '7pm', 'Lunch', 'Dinner'];

function bigDashboard(): ChartingDashboard {
  const residents = Array.from({ length: residentCount }, (_, index) =>
    new ChartingResident({
      id: index === 0 ? seededResidentId : `r${index}`,
      displayName: `Resident ${String(index).padStart(3, '0')}`,
      unitLabel: index % 2 === 0 ? 'Maple House' : 'Cedar Court',
      completedMars: index % 4, totalMars: 4, completedAdls: index % 3, totalAdls: 3, completedGoals: 1, totalGoals: 2,
    }),
  );
  const slots = Array.from({ length: slotCount }, (_, index) =>
    new ChartingTimelineSlot({
      time: labels[index % labels.length] ?? 'AM',
      sort: index,
      residents: [0, 1, 2].map((offset) =>
        new ChartingTimelineResident({ resident: residents[(index * 3 + offset) % residentCount] as ChartingResident, marCount: 1 + (offset % 2), adlCount: offset, goalCount: 1 }),
      ),
    }),
  );
  return new ChartingDashboard({ residents, timelineSlots: slots });
}

/** A drawn element of `selector`: the virtual lists keep items hidden until they have measured them. */
const shown = (selector: string) => [...host.querySelectorAll(selector)].some((element) => element.checkVisibility({ visibilityProperty: true }));

const frames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

/** Settles as soon as a DOM change makes `done` hold; the virtual lists fill in after their first measure. */
function appeared(done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (done()) return resolve();
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(host, { subtree: true, childList: true, attributes: true });
  });
}

/** Settles once the frame that is drawn next has been rendered (style, layout, paint, size observers). */
const nextFrameRendered = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * A chain of zero-delay messages that keeps the main thread busy with nothing: a gap of more than
 * `gapMs` between two links is time the thread spent on other work (script, style, layout,
 * paint). Waiting for the display's next frame is not counted; work in pieces under `gapMs` is.
 */
class MainThreadProbe {
  private readonly channel = new MessageChannel();
  private last = 0;
  private busy = 0;
  private running = false;
  private readonly gapMs: number;

  constructor(gapMs: number) {
    this.gapMs = gapMs;
    this.channel.port1.onmessage = () => {
      this.link();
      if (this.running) this.channel.port2.postMessage(0);
    };
  }

  private link(): void {
    const now = performance.now();
    if (now - this.last > this.gapMs) this.busy += now - this.last;
    this.last = now;
  }

  start(): void {
    this.busy = 0;
    this.running = true;
    this.last = performance.now();
    this.channel.port2.postMessage(0);
  }

  /** Main-thread milliseconds spent on other work since `start`. */
  stop(): number {
    this.running = false;
    this.link();
    return this.busy;
  }
}

let probe: MainThreadProbe;

/** Main-thread milliseconds from `action` until the first frame that shows its view has been rendered. */
async function measure(action: () => void, done: () => boolean): Promise<number> {
  await frames();
  probe.start();
  flushSync(action);
  await appeared(done);
  await nextFrameRendered();
  return probe.stop();
}

let host: HTMLDivElement;
let root: Root;

beforeAll(async () => {
  await fakeBackend.reset();
  await cdp().send('Emulation.setCPUThrottlingRate', { rate: Number(import.meta.env.VITE_BENCH_CPU ?? 4) });
  host = document.createElement('div');
  host.style.cssText = 'position: fixed; inset: 0; width: 412px; height: 915px;';
  document.body.append(host);
  root = createRoot(host);
  probe = new MainThreadProbe(1);
});

afterAll(async () => {
  root.unmount();
  host.remove();
  await cdp().send('Emulation.setCPUThrottlingRate', { rate: 1 });
});

describe('the charting views of a large home, CPU slowed 4x', () => {
  it('render the timeline, switch to Residents and open a resident', { timeout: 120_000 }, async () => {
    const store = createAppStore();
    store.set(sessionStateAtom, new SessionState({ credentials: await fakeBackend.signedIn('1042') }));
    const dashboard = bigDashboard();
    const screen = (shown: ChartingDashboard) => (
      <Provider store={store}>
        <PageNavigatorHost>
          <ChartingScreen dashboard={shown} />
        </PageNavigatorHost>
      </Provider>
    );
    // In the app the shell and the gate have already brought up Ionic's elements when the answer lands.
    await measure(() => root.render(screen(new ChartingDashboard({ residents: dashboard.residents.slice(0, 2), timelineSlots: dashboard.timelineSlots.slice(0, 1) }))), () => shown('.timeline-card'));
    flushSync(() => root.render(<></>));
    // The detail's answer is in before the tap, as the dashboard's was before the first render.
    const release = store.sub(residentDetailProvider(seededResidentId), () => undefined);
    await store.get(residentDetailProvider(seededResidentId).future);
    const segmentButton = (index: number) => host.querySelectorAll<HTMLElement>('.mosk-segmented__button')[index];
    const samples: { timeline: number[]; residents: number[]; opening: number[] } = { timeline: [], residents: [], opening: [] };
    for (let round = 0; round < rounds; round += 1) {
      samples.timeline.push(await measure(() => root.render(screen(dashboard)), () => shown('.timeline-card')));
      await frames();
      samples.residents.push(await measure(() => segmentButton(1)?.click(), () => shown('.resident-summary-card')));
      samples.opening.push(
        await measure(
          () => host.querySelector<HTMLElement>(`.resident-summary-card__open[aria-label="Resident 000"]`)?.click(),
          () => shown('.resident-progress-card'),
        ),
      );
      expect(host.querySelector('.resident-progress-card')).not.toBeNull();
      flushSync(() => root.render(<></>));
    }
    release();
    const [timeline, residents, opening] = [samples.timeline, samples.residents, samples.opening].map(median) as [number, number, number];
    const figures = { timeline, residents, opening };
    console.log(
      `charting (${residentCount} residents, ${slotCount} slots, CPU 4x): timeline ${timeline.toFixed(1)} ms, ` +
        `residents ${residents.toFixed(1)} ms, open resident ${opening.toFixed(1)} ms (medians of ${rounds}; goal ${goalMs} ms each)`,
    );
    const over = Object.entries(figures).filter(([, value]) => value > goalMs);
    if (over.length > 0) console.warn(`charting bench over the ${goalMs} ms goal: ${over.map(([name]) => name).join(', ')}`);
  });
});
