import { Suspense, useState, type ReactNode } from 'react';

export interface LoadWhenNeededProps {
  /** Once true, the children are rendered from then on. */
  readonly needed: boolean;
  /** Shown while lazily loaded children load. */
  readonly fallback?: ReactNode;
  readonly children: ReactNode;
}

/**
 * Renders lazily loaded children only from the first time they are needed, so their code loads
 * then; they stay rendered afterwards, so an overlay among them can still animate out.
 */
export function LoadWhenNeeded({ needed, fallback = null, children }: LoadWhenNeededProps) {
  const [wasNeeded, setWasNeeded] = useState(needed);
  if (needed && !wasNeeded) setWasNeeded(true);
  if (!needed && !wasNeeded) return null;
  return <Suspense fallback={fallback}>{children}</Suspense>;
}
