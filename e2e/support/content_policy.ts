import { expect, type Page } from '@playwright/test';

interface PolicyViolation {
  readonly directive: string;
  readonly blocked: string;
  readonly source: string;
}

/**
 * Runs in the page: the violations of its Content-Security-Policy so far. The first call on a
 * document listens for later ones and takes the earlier ones from the document's report buffer.
 */
function policyViolations(): PolicyViolation[] | 'no policy' {
  const where = (file: string | undefined, line: number | undefined) => (file ? `${file}:${line ?? ''}` : '');
  if (document.querySelector('meta[http-equiv="Content-Security-Policy"]') === null) return 'no policy';
  const probe = window as Window & { moskPolicyViolations?: PolicyViolation[] };
  if (probe.moskPolicyViolations === undefined) {
    const seen: PolicyViolation[] = [];
    probe.moskPolicyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI, source: where(event.sourceFile, event.lineNumber) });
    });
    const earlier = new ReportingObserver(() => undefined, { types: ['csp-violation'], buffered: true });
    earlier.observe();
    for (const report of earlier.takeRecords()) {
      const body = report.body as unknown as { effectiveDirective: string; blockedURL?: string; sourceFile?: string; lineNumber?: number };
      seen.push({ directive: body.effectiveDirective, blocked: body.blockedURL ?? '', source: where(body.sourceFile, body.lineNumber) });
    }
    earlier.disconnect();
  }
  return [...probe.moskPolicyViolations];
}

/** The built page carries its Content-Security-Policy, and nothing on it has broken the policy. */
export async function expectNoPolicyViolations(page: Page, screen: string): Promise<void> {
  expect(await page.evaluate(policyViolations), `Content-Security-Policy on ${screen}`).toEqual([]);
}
