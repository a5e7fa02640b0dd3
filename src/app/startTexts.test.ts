/*
 * Keeps the small list of start page texts in step with the full Indonesian table. One suite
 * compares the two lists and parses the source of the start pages, looking for translatable
 * literals that the small list lacks. The other imports a fresh copy of the texts module and
 * follows it from before the table is loaded to after.
 */
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { describe, expect, it, vi } from 'vitest';
import { indonesianTable } from './indonesianTable';
import { startTextEntries } from './startTexts';

// The pages a start can show first, and the parts they are drawn with.
const startPageFiles = [
  'src/app/SplashScreen.tsx',
  'src/app/OnboardingScreen.tsx',
  'src/app/LanguageToggle.tsx',
  'src/app/DemoBanner.tsx',
  'src/app/App.tsx',
  'src/ui/common/BrandMark.tsx',
  'src/ui/customer/auth/AuthFormFrame.tsx',
  'src/ui/customer/auth/AuthPageFrame.tsx',
  'src/ui/customer/auth/authParts.tsx',
  'src/ui/customer/auth/authRules.ts',
  'src/ui/customer/auth/useAuthSend.ts',
  'src/ui/customer/auth/LoginScreen.tsx',
  'src/ui/customer/auth/RegisterScreen.tsx',
  'src/ui/customer/auth/ForgotPasswordScreen.tsx',
  'src/ui/customer/auth/OtpScreen.tsx',
];

/** Every text literal of a source file: quoted, template without placeholders, and JSX text. */
function literalTexts(file: string): string[] {
  // The path is relative, so the tests must run from the project root.
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    // Import paths and other non-display strings are gathered too; they drop out later unless the
    // table has them as a key. Templates with placeholders are not gathered.
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) texts.push(node.text);
    else if (ts.isJsxText(node)) texts.push(node.text.trim());
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
}

describe('the start pages’ own texts', () => {
  it('are the table’s entries, each once', () => {
    // An entry the table lacks is caught as well, since get then gives undefined.
    const drifted = startTextEntries.filter(
      ([english, indonesian]) => indonesianTable.get(english) !== indonesian,
    );
    expect(drifted).toEqual([]);
    expect(new Set(startTextEntries.map(([english]) => english)).size).toBe(startTextEntries.length);
  });

  it.each(startPageFiles)('hold every text of %s that the table translates', (file) => {
    const own = new Set(startTextEntries.map(([english]) => english));
    const missing = literalTexts(file).filter((text) => indonesianTable.has(text) && !own.has(text));
    // A missing one would show in English on a first screen until the whole table has loaded.
    expect([...new Set(missing)].map((text) => [text, indonesianTable.get(text)])).toEqual([]);
  });
});

describe('loading the Indonesian texts', () => {
  it('draws the start pages in Indonesian at once, and every other text once the table has loaded', async () => {
    // Module state outlives a test, so without a reset a table loaded earlier could make the
    // checks before loading fail.
    vi.resetModules();
    const fresh = await import('./texts');
    const [startText, startIndonesian] = startTextEntries[0];
    const laterText = 'Work orders';
    expect(startTextEntries.some(([english]) => english === laterText)).toBe(false);

    expect(fresh.translate('id', startText)).toBe(startIndonesian);
    // Until the table arrives, a text outside the start list comes back in English.
    expect(fresh.translate('id', laterText)).toBe(laterText);
    expect(fresh.hasTextsOf('en')).toBe(true);
    expect(fresh.hasTextsOf('id')).toBe(false);

    await fresh.loadTextsOf('en'); // English needs no table
    expect(fresh.hasTextsOf('id')).toBe(false);

    await fresh.loadTextsOf('id');
    expect(fresh.hasTextsOf('id')).toBe(true);
    expect(fresh.translate('id', laterText)).toBe(indonesianTable.get(laterText));
    expect(fresh.translate('id', startText)).toBe(startIndonesian);
  });
});
