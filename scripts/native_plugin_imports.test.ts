/*
 * Lints one-line modules under chosen paths to check where native plugins may be imported. The
 * path decides which rules apply, so the same import is refused in one folder and accepted in
 * another.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();

async function restrictedImport(source: string, filePath: string): Promise<boolean> {
  const [result] = await eslint.lintText(source, { filePath });
  // Messages from other rules are ignored, so they cannot pass for a refusal.
  return (result?.messages ?? []).some((message) => message.ruleId === 'no-restricted-imports');
}

describe('only the platform layer imports native plugins', () => {
  it.each<[string, string, boolean]>([
    ["import { App } from '@capacitor/app';", 'src/core/x.ts', true],
    ["import { SecureStorage } from '@aparajita/capacitor-secure-storage';", 'src/features/y/data/z.ts', true],
    ["import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';", 'src/app/a.tsx', true],
    ["import { InAppBrowser } from '@capacitor/inappbrowser';", 'src/core/auth/b.ts', true],
    ["import { SecureStorage } from '@aparajita/capacitor-secure-storage';", 'src/platform/secure_storage.ts', false],
    ["import { atom } from 'jotai';", 'src/core/x.ts', false],
  ])('%s in %s is refused: %s', async (source, filePath, refused) => {
    // Exports the imported name, taken from between the braces, so the import is used: App gives
    // "export const used = [App];".
    expect(await restrictedImport(`${source}\nexport const used = [${/\{ (\w+) \}/.exec(source)?.[1]}];\n`, filePath)).toBe(refused);
  });
});
