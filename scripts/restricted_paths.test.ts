/*
 * Lints small made-up sources against the project's ESLint configuration to pin down which folders
 * may import from which. Each case gives an import, the path it pretends to live at and whether
 * the import must be refused.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();

async function restrictedPath(source: string, filePath: string): Promise<boolean> {
  // The text is linted as if it were stored at `filePath`, which is what the relative import is
  // resolved against.
  const [result] = await eslint.lintText(source, { filePath });
  // Messages of other rules are ignored, so they cannot turn an allowed import into a refused one.
  return (result?.messages ?? []).some((message) => message.ruleId === 'import-x/no-restricted-paths');
}

describe('imports between features and core folders', () => {
  it.each<[string, string, boolean]>([
    ["import { scheduleHomeProvider } from '../../schedule/providers/schedule_providers';", 'src/features/charting/presentation/x.tsx', false],
    ["import { chartingDashboardProvider } from '../providers/charting_providers';", 'src/features/charting/presentation/x.tsx', false],
    ["import { ScheduleScreen } from '../../schedule/presentation/schedule_screen';", 'src/features/charting/presentation/x.tsx', true],
    ["import { scheduleNowProvider } from '../../schedule/presentation/schedule_now';", 'src/features/charting/providers/x.ts', true],
    ["import { chartingDashboardProvider } from '../../charting/providers/charting_providers';", 'src/features/schedule/providers/x.ts', true],
    ["import { scheduleHomeProvider } from '../../schedule/providers/schedule_providers';", 'src/features/training/presentation/x.tsx', true],
    ["import { sessionScopeProvider } from '../auth/session_scope';", 'src/core/providers/x.ts', true],
    ["import { futureProvider } from '../providers/future_provider';", 'src/core/auth/x.ts', false],
  ])('%s in %s is refused: %s', async (source, filePath, refused) => {
    // The imported name is used in an added export; the first case gets `export const used =
    // [scheduleHomeProvider];`.
    expect(await restrictedPath(`${source}\nexport const used = [${/\{ (\w+) \}/.exec(source)?.[1]}];\n`, filePath)).toBe(refused);
  });
});
