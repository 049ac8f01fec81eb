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
import { MemoryPageHistory } from '../../../test_support/memory_page_history';
import { ChartingDashboard, ChartingResident, ChartingTimelineResident, ChartingTimelineSlot } from '../domain/charting_dashboard';
import { scheduleHomeProvider } from '../../schedule/providers/schedule_providers';
import { residentDetailProvider } from '../providers/charting_providers';
import { ChartingScreen } from './charting_screen';

// Run by `npm run bench`: a home of 200 residents and 1,000 timeline slots on a CPU slowed four
// times. Each figure is the main thread's working time, read from the browser's own trace, from
// the data in hand (or the tap) to the end of the first frame painted with the view in place (an
// item a virtual list still hides until it has measured it does not count as in place): script,
// style, layout and paint, not the wait for the display's next frame. Medians of 11 rounds, the
// first ones cold.
const goalMs = 100;
const rounds = 11;
const cpuSlowdown = Number(import.meta.env.VITE_BENCH_CPU ?? 4);

const median = (values: readonly number[]) => values.toSorted((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const residentCount = 200;
const slotCount = 1000;
const seededResidentId = '5101';

const labels = ['AM', 'PM', 'Bedtime', '8:00 AM', '14:30', '7pm', 'Lunch', 'Dinner'];

function bigDashboard(): ChartingDashboard {
  const residents = Array.from(
    { length: residentCount },
    (_, index) =>
      new ChartingResident({
        id: index === 0 ? seededResidentId : `r${index}`,
        displayName: `Resident ${String(index).padStart(3, '0')}`,
        unitLabel: index % 2 === 0 ? 'Maple House' : 'Cedar Court',
        completedMars: index % 4,
        totalMars: 4,
        completedAdls: index % 3,
        totalAdls: 3,
        completedGoals: 1,
        totalGoals: 2,
      }),
  );
  const slots = Array.from(
    { length: slotCount },
    (_, index) =>
      new ChartingTimelineSlot({
        time: labels[index % labels.length] ?? 'AM',
        sort: index,
        residents: [0, 1, 2].map(
          (offset) =>
            new ChartingTimelineResident({
              resident: residents[(index * 3 + offset) % residentCount] as ChartingResident,
              marCount: 1 + (offset % 2),
              adlCount: offset,
              goalCount: 1,
            }),
        ),
      }),
  );
  return new ChartingDashboard({ residents, timelineSlots: slots });
}

/**
 * An element of `selector` in place: the virtual lists hide each item (by its style attribute)
 * until they have measured it. Read from the attributes, so the check itself lays nothing out.
 */
const shown = (selector: string) => [...host.querySelectorAll(selector)].some((element) => element.closest('[style*="visibility: hidden"]') === null);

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

/** Settles once the frames after now have surely been drawn. */
const framesDrawn = () => new Promise<void>((resolve) => setTimeout(resolve, 100));

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
}

const startMark = 'charting-bench-start';
const endMark = 'charting-bench-end';

/** The browser's trace of `run`, read back through the DevTools protocol. */
async function traceOf(run: () => Promise<void>): Promise<readonly TraceEvent[]> {
  let complete: (stream: string) => void = () => undefined;
  const streamed = new Promise<string>((resolve) => (complete = resolve));
  const onComplete = (event: { stream?: string }) => complete(event.stream ?? '');
  cdp().on('Tracing.tracingComplete', onComplete);
  await cdp().send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: { includedCategories: ['devtools.timeline', 'blink.user_timing'] } });
  await run();
  await cdp().send('Tracing.end');
  const stream = await streamed;
  cdp().off('Tracing.tracingComplete', onComplete);
  let text = '';
  for (;;) {
    const chunk = await cdp().send('IO.read', { handle: stream, size: 1 << 20 });
    text += chunk.data;
    if (chunk.eof) break;
  }
  await cdp().send('IO.close', { handle: stream });
  return (JSON.parse(text) as { traceEvents: TraceEvent[] }).traceEvents;
}

const frameEnd = (event: TraceEvent) => event.ts + (event.dur ?? 0);

/**
 * Milliseconds the page's main thread spent working (script, style, layout, paint, collection)
 * from the start mark to the end of the first frame painted after the view was in place (the end
 * mark): the union of the trace's complete events on the marking thread. Work the page put off
 * until after that frame (the pull-to-refresh indicator, say) is not counted.
 */
function mainThreadMs(events: readonly TraceEvent[]): number {
  const start = events.find((event) => event.name === startMark);
  const mark = events.find((event) => event.name === endMark);
  if (!start || !mark) throw new Error('The trace holds no bench marks.');
  const onThread = events.filter((event) => event.ph === 'X' && event.pid === start.pid && event.tid === start.tid && event.dur !== undefined);
  // A frame ends with its paint, handed on to the compositor as layers straight after.
  const after = onThread.filter((event) => event.ts >= mark.ts).toSorted((a, b) => a.ts - b.ts);
  const paint = after.find((event) => event.name === 'Paint');
  if (!paint) throw new Error('The trace holds no frame painted after the view was in place.');
  const layerize = after.find((event) => event.name === 'Layerize' && event.ts >= frameEnd(paint) && event.ts - frameEnd(paint) < 1000);
  const end = frameEnd(layerize ?? paint);
  const spans = onThread
    .map((event) => [Math.max(event.ts, start.ts), Math.min(frameEnd(event), end)] as const)
    .filter(([from, to]) => to > from)
    .toSorted((a, b) => a[0] - b[0]);
  let busy = 0;
  let reached = start.ts;
  for (const [from, to] of spans) {
    if (to <= reached) continue;
    busy += to - Math.max(from, reached);
    reached = to;
  }
  return busy / 1000;
}

/** Main-thread milliseconds from `action` until the first frame that shows its view has been painted. */
async function measure(action: () => void, done: () => boolean): Promise<number> {
  await frames();
  const events = await traceOf(async () => {
    await frames();
    // The answer comes in a task of its own, as a network answer does.
    await new Promise((resolve) => setTimeout(resolve, 0));
    performance.mark(startMark);
    flushSync(action);
    await appeared(done);
    performance.mark(endMark);
    await framesDrawn();
  });
  return mainThreadMs(events);
}

let host: HTMLDivElement;
let root: Root;

beforeAll(async () => {
  await fakeBackend.reset();
  await cdp().send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  host = document.createElement('div');
  host.style.cssText = 'position: fixed; inset: 0; width: 412px; height: 915px;';
  document.body.append(host);
  root = createRoot(host);
});

afterAll(async () => {
  root.unmount();
  host.remove();
  await cdp().send('Emulation.setCPUThrottlingRate', { rate: 1 });
});

describe('the charting views of a large home on a slowed CPU', () => {
  it('render the timeline, switch to Residents and open a resident', { timeout: 120_000 }, async () => {
    const store = createAppStore();
    store.set(sessionStateAtom, new SessionState({ credentials: await fakeBackend.signedIn('1042') }));
    const dashboard = bigDashboard();
    const screen = (shown: ChartingDashboard) => (
      <Provider store={store}>
        <PageNavigatorHost history={new MemoryPageHistory()}>
          <ChartingScreen dashboard={shown} />
        </PageNavigatorHost>
      </Provider>
    );
    // In the app the shell and the gate have already brought up Ionic's elements when the answer lands.
    await measure(
      () => root.render(screen(new ChartingDashboard({ residents: dashboard.residents.slice(0, 2), timelineSlots: dashboard.timelineSlots.slice(0, 1) }))),
      () => shown('.timeline-card'),
    );
    flushSync(() => root.render(<></>));
    // The detail's answer is in before the tap, as the dashboard's was before the first render; the
    // schedule home (whose open shift picks the timeline's clients) loads with the shell.
    const releaseDetail = store.sub(residentDetailProvider(seededResidentId), () => undefined);
    const releaseHome = store.sub(scheduleHomeProvider, () => undefined);
    await Promise.all([store.get(residentDetailProvider(seededResidentId).future), store.get(scheduleHomeProvider.future)]);
    const segmentButton = (index: number) => host.querySelectorAll<HTMLElement>('.mosk-segmented__button')[index];
    const samples: { floor: number[]; timeline: number[]; residents: number[]; opening: number[] } = { floor: [], timeline: [], residents: [], opening: [] };
    for (let round = 0; round < rounds; round += 1) {
      // What a frame costs in this runner whatever it shows (the runner's own page is drawn too).
      samples.floor.push(
        await measure(
          () => root.render(<p className="bench-floor">Charting</p>),
          () => shown('.bench-floor'),
        ),
      );
      samples.timeline.push(
        await measure(
          () => root.render(screen(dashboard)),
          () => shown('.timeline-card'),
        ),
      );
      await frames();
      samples.residents.push(
        await measure(
          () => segmentButton(1)?.click(),
          () => shown('.resident-summary-card'),
        ),
      );
      samples.opening.push(
        await measure(
          () => host.querySelector<HTMLElement>(`.resident-summary-card__open[aria-label="Resident 000"]`)?.click(),
          () => shown('.resident-progress-card'),
        ),
      );
      expect(host.querySelector('.resident-progress-card')).not.toBeNull();
      flushSync(() => root.render(<></>));
    }
    releaseDetail();
    releaseHome();
    const [floor, timeline, residents, opening] = [samples.floor, samples.timeline, samples.residents, samples.opening].map(median) as [
      number,
      number,
      number,
      number,
    ];
    const figures = { timeline, residents, opening };
    console.log(
      `charting (${residentCount} residents, ${slotCount} slots, CPU ${cpuSlowdown}x, main-thread time to the first frame painted): ` +
        `timeline ${timeline.toFixed(1)} ms, residents ${residents.toFixed(1)} ms, open resident ${opening.toFixed(1)} ms ` +
        `(a one-line view: ${floor.toFixed(1)} ms; medians of ${rounds}; goal ${goalMs} ms each)`,
    );
    const over = Object.entries(figures).filter(([, value]) => value > goalMs);
    expect(
      over.map(([name]) => name),
      `over the ${goalMs} ms goal`,
    ).toEqual([]);
  });
});
