// @vitest-environment node
/// <reference types="node" />
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The project's own lint, run on a changed text of a real file, refuses imports against the layers.

const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints the given text as if it stood at filePath, without writing to disk, so the rules that
 * depend on a file's place apply. Gives the rule ids in the order reported.
 */
async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A message without a rule, such as a parse error, has a null ruleId; its text is listed
  // instead, so broken sample code fails the comparison and shows why.
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

// Two minutes for each test, as linting can take far longer than Vitest's default limit.
describe('layering lint', { timeout: 120_000 }, () => {
  it.each([
    ['core from ui', 'src/core/config.ts', "import { AppPage } from '../ui/layout/app-page';"],
    [
      'core from a feature',
      'src/core/config.ts',
      "import { LoginPage } from '../features/auth/login-page';",
    ],
    ['core from the app', 'src/core/config.ts', "import { KestravaApp } from '../app';"],
    [
      'ui from a feature',
      'src/ui/layout/panel.tsx',
      "import { orderPagePath } from '../../features/purchase/order-page-path';",
    ],
    [
      'one feature area from another',
      'src/features/history/history-view.ts',
      "import { orderPagePath } from '../purchase/order-page-path';",
    ],
    [
      'production code from test support',
      'src/core/json/json.ts',
      "import { hostileRoute } from '../../test/hostile-routes';",
    ],
    [
      'production code from a feature test helper',
      'src/features/purchase/order-page-path.ts',
      "import { answer } from './purchase-test-support';",
    ],
  ])('refuses %s', async (_case, file, line) => {
    // The imported name is used in an export so that no complaint about an unused import joins the
    // list. For the first row the second line reads: export const used = [AppPage];
    expect(await refusals(file, `${line}\nexport const used = [${importedName(line)}];\n`)).toEqual(
      ['import-x/no-restricted-paths'],
    );
  });

  it('refuses a page building the app scope, but lets it name the scope type', async () => {
    const file = 'src/features/history/history-view.ts';
    expect(
      await refusals(
        file,
        "import { createAppScope } from '../../core/scope';\nexport const make = createAppScope;\n",
      ),
    ).toEqual(['@typescript-eslint/no-restricted-imports']);
    // The same module is allowed here because a type import is erased and cannot build a scope.
    expect(
      await refusals(
        file,
        "import type { AppScope } from '../../core/scope';\nexport type Scope = AppScope;\n",
      ),
    ).toEqual([]);
  });

  it.each([
    ["scope.liveApi.request('me')"],
    ["scope.apiProvider().api.request('me')"],
    ["api.document('orders/export.xlsx')"],
  ])('refuses a page calling the backend itself: %s', async (call) => {
    // Returning api beside the call keeps it used in the rows that go through scope, so one
    // message is expected for each row.
    const code = [
      "import { useScope } from '../../core/scope-context';",
      'export function usePage() {',
      '  const scope = useScope();',
      '  const { api } = scope.apiProvider();',
      `  return [api, () => ${call}];`,
      '}',
      '',
    ].join('\n');
    expect(await refusals('src/features/history/history-view.ts', code)).toEqual([
      'no-restricted-syntax',
    ]);
  });

  it('refuses an import cycle, but not one closed by a type-only import', async () => {
    // member.ts reads its JSON through json.ts.
    const file = 'src/core/json/json.ts';
    // The value import closes the loop json.ts to member.ts and back, which exists at run time.
    expect(
      await refusals(
        file,
        "import { Member } from '../models/member';\nexport const read = Member;\n",
      ),
    ).toEqual(['import-x/no-cycle']);
    // The type import vanishes when compiled, so no loop remains at run time.
    expect(
      await refusals(
        file,
        "import type { Member } from '../models/member';\nexport type Read = Member;\n",
      ),
    ).toEqual([]);
  });
});

/**
 * Takes the name out of a line with a single braced import, AppPage in the first row. Several
 * names or a type import do not match and give an empty string.
 */
function importedName(line: string): string {
  return /import \{ (\w+) \}/u.exec(line)?.[1] ?? '';
}
