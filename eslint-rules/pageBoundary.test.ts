// The boundary rule, run by ESLint itself on planted files: a cross-page import fails the lint.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * Without options ESLint loads the project's own config, so the cases test the rule's registration
 * and file patterns too.
 */
const eslint = new ESLint();

/**
 * The file need not exist: its path alone selects the config and the owning folder. Other rules'
 * messages are filtered out so that they cannot change the count.
 */
async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages.filter((m) => m.ruleId === 'corvane/page-boundary').map((m) => m.message);
}

describe('page boundary', () => {
  // The number is the expected count of reports. '../helpers' from phone_login resolves into
  // pagesA/login, a different owner, hence 1; './cart/useCart' from the unregistered folder
  // pages/shopping gives 0.
  it.each([
    ['src/pagesA/order/index/planted.ts', "import { x } from '@/pages/shopping/cart/useCart';\nexport { x };\n", 1],
    ['src/pagesA/regist/planted.ts', "import { x } from '../login/index.vue';\nexport { x };\n", 1],
    ['src/pagesA/login/phone_login/planted.ts', "export { x } from '../helpers';\n", 1],
    ['src/pagesA/order/index/planted.ts', "const m = () => import('@/pagesA/order/view/index.vue');\nexport { m };\n", 1],
    ['src/pagesA/order/index/planted.ts', "import { x } from './orderRecord';\nexport { x };\n", 0],
    ['src/pages/shopping/planted.ts', "import { x } from './cart/useCart';\nexport { x };\n", 0],
    ['src/pagesA/order/index/planted.ts', "import { x } from '@/utils/money';\nexport { x };\n", 0],
    ['src/components/planted.ts', "import { x } from '@/pages/shopping/cart/useCart';\nexport { x };\n", 0],
  ])('%s: %s', async (file, code, count) => {
    expect(await problems(file, code)).toHaveLength(count);
  });
});
