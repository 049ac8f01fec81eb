// The PIN figure of `npm run bench` in Node. Run alone: npx tsx scripts/bench_pin.ts [rounds]
import { measurePinTimings, pinTimingLine } from './bench_pin_timing.ts';

const rounds = Number(process.argv[2] ?? 30);
for (const timing of await measurePinTimings(rounds)) console.log(pinTimingLine(`Node ${process.versions.node}`, timing));
