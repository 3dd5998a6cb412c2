import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The folder arrows are only worth something if a wrong import fails lint: each case lints a
// probe file placed in a room (never written to disk) with one import.
const eslint = new ESLint({ cwd: process.cwd() });

async function arrowErrors(filePath: string, importPath: string): Promise<string[]> {
  const code = `import * as probe from '${importPath}';\nexport const used = probe;\n`;
  // One text gives one result. The path need not exist, but it selects the configuration that
  // applies and is the base for the relative import.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((message) => message.ruleId === 'import-x/no-restricted-paths')
    .map((message) => message.message);
}

describe('the folder arrows', () => {
  // The first lint loads the configuration, the TypeScript parser and the import resolver: seconds
  // on a busy machine, past a test's time limit. The set-up pays for it, so a case lints only.
  beforeAll(() => arrowErrors('src/utils/probe.ts', './px'));

  it.each([
    { from: 'src/widgets/probe.tsx', to: '../common/cart', allowed: false },
    { from: 'src/widgets/probe.tsx', to: '../business_widgets/layout', allowed: false },
    { from: 'src/utils/probe.ts', to: '../models/cart', allowed: false },
    { from: 'src/models/probe.ts', to: '../common/http', allowed: false },
    { from: 'src/models/probe.ts', to: '../common/enum', allowed: true },
    { from: 'src/apis/probe.ts', to: '../common/cart', allowed: false },
    { from: 'src/apis/probe.ts', to: '../common/http', allowed: true },
    { from: 'src/business_widgets/probe.tsx', to: '../apis/cart', allowed: false },
    { from: 'src/business_widgets/probe.tsx', to: '../widgets/text_btn', allowed: true },
    { from: 'src/pages/home/probe.tsx', to: '../../platform/navigator', allowed: false },
    { from: 'src/pages/home/probe.tsx', to: '../../common/cart', allowed: true },
    { from: 'src/platform/probe.ts', to: '../common/global', allowed: false },
    { from: 'server/src/probe.ts', to: '../../src/utils/px', allowed: false },
  ])('$from importing $to: allowed $allowed', async ({ from, to, allowed }) => {
    const errors = await arrowErrors(from, to);
    // Exactly one, so two restrictions matching the same import would fail the case too.
    if (allowed) expect(errors).toEqual([]);
    else expect(errors).toHaveLength(1);
  });

  it('lets tests set up across rooms, but never reach the server', async () => {
    // The same import is refused in the table for probe.tsx; only the .test.tsx name differs.
    expect(await arrowErrors('src/widgets/probe.test.tsx', '../common/cart')).toEqual([]);
    expect(await arrowErrors('src/widgets/probe.test.tsx', '../../server/src/app')).toHaveLength(1);
  });
});
