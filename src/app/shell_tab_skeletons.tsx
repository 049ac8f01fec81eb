/*
 * Draws a placeholder page for a tab. TabSkeleton looks up the tab's id in a table of drawing
 * functions and calls the match inside a status region, whose label lets assistive technology
 * announce the wait. The outlines are put together from two skeleton primitives, and a small
 * helper repeats the rows.
 */
import type { ReactNode } from 'react';
import { MoskSkeletonBlock, MoskSkeletonCircle } from '../core/widgets/mosk_skeleton';
import type { MainAppTab } from './main_app_tab';

/**
 * Calls row with 0 up to count - 1, so a count of 4 gives four nodes. Callers use the index as the
 * React key, which is enough because the rows never change order.
 */
const rows = (count: number, row: (index: number) => ReactNode) => Array.from({ length: count }, (_, index) => row(index));

function PersonRow() {
  return (
    <div className="mosk-tab-skeleton__row">
      <MoskSkeletonCircle diameter={48} />
      <div className="mosk-tab-skeleton__lines">
        <MoskSkeletonBlock width={160} height={16} radius={8} />
        <MoskSkeletonBlock width={100} height={12} radius={6} />
      </div>
    </div>
  );
}

/**
 * The Record type demands an outline for each tab id, so a new id fails type checking until it has
 * one here. The values are functions, so elements are created for the requested tab alone.
 */
const shapes: Readonly<Record<MainAppTab['id'], () => ReactNode>> = {
  schedule: () => (
    <>
      <MoskSkeletonBlock height={48} radius={24} />
      {rows(4, (index) => (
        <MoskSkeletonBlock key={index} height={72} radius={20} />
      ))}
    </>
  ),
  charting: () => (
    <>
      <MoskSkeletonBlock width={180} height={28} radius={8} />
      <MoskSkeletonBlock height={48} radius={24} />
      {rows(5, (index) => (
        <PersonRow key={index} />
      ))}
    </>
  ),
  training: () => (
    <>
      <MoskSkeletonBlock width={160} height={28} radius={8} />
      {rows(3, (index) => (
        <MoskSkeletonBlock key={index} height={120} radius={16} />
      ))}
    </>
  ),
  account: () => (
    <>
      <div className="mosk-tab-skeleton__profile">
        <MoskSkeletonCircle diameter={72} />
        <MoskSkeletonBlock width={180} height={20} radius={8} />
      </div>
      {rows(4, (index) => (
        <MoskSkeletonBlock key={index} height={56} radius={12} />
      ))}
    </>
  ),
};

/** What a tab shows while its code loads: the outline of that tab's page. */
export function TabSkeleton({ tab }: { readonly tab: MainAppTab }) {
  return (
    <div className="mosk-tab-skeleton" role="status" aria-label={`Loading ${tab.label}`}>
      {shapes[tab.id]()}
    </div>
  );
}
