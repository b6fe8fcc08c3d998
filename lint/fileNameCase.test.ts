/*
 * Checks the file naming rule by giving it pairs of a file path and a source text, with the
 * message ids that each wrong pair must produce. The source is parsed from the string, so a path
 * need not exist, but the rule lists the path's real folder, and what lies there can change a
 * result. Paths are built from the working directory because the rule ignores files outside it.
 */
import path from 'node:path';

import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

import { fileNameCase } from './fileNameCase.mjs';

// Files in real folders of the project: the rule reads a file's folder to find case twins.
const at = (relative: string): string => path.join(process.cwd(), relative);

/**
 * The TypeScript parser supplies the interface and type alias nodes by which the rule tells
 * exported types from values.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });

// toast.ts exports the type Toast and still passes, because a camelCase name is held only against
// exported values; Titulos.ts passes because a PascalCase name may come from a type.
tester.run('file-name-case', fileNameCase, {
  valid: [
    { filename: at('src/ui/TabBar.tsx'), code: 'export function TabBar() { return null; }' },
    { filename: at('src/shell/Logout.ts'), code: 'export const Logout = {};' },
    { filename: at('src/device/toast/toast.ts'), code: 'export interface Toast { id: number }\nexport function showToast() {}' },
    { filename: at('src/device/htmlView/HtmlView.web.tsx'), code: 'export function HtmlView() { return null; }' },
    { filename: at('src/portal/records.ts'), code: 'export const idClienteField = 1;' },
    { filename: at('src/bills/Titulos.ts'), code: 'export type Titulos = { id: string };' },
    { filename: at('src/login/signInPages.test.tsx'), code: 'it("x", () => undefined);' },
    { filename: at('scripts/subset-font.d.ts'), code: 'export {};' },
    { filename: at('src/portal/answerReading.property.test.ts'), code: '' },
  ],
  invalid: [
    { filename: at('src/ui/tab-bar.tsx'), code: 'export {};', errors: [{ messageId: 'fileCase' }] },
    { filename: at('src/ui/tab_bar.ts'), code: 'export {};', errors: [{ messageId: 'fileCase' }] },
    { filename: at('src/ui/Helpers.ts'), code: 'export function helper() {}', errors: [{ messageId: 'pascalWithoutExport' }] },
    { filename: at('src/ui/Props.ts'), code: 'export interface TabProps { a: number }', errors: [{ messageId: 'pascalWithoutExport' }] },
    { filename: at('src/ui/tabRow.tsx'), code: 'export function TabRow() { return null; }', errors: [{ messageId: 'camelForPascalExport' }] },
    { filename: at('src/ui/themeHolder.ts'), code: 'const ThemeHolder = 1;\nexport { ThemeHolder };', errors: [{ messageId: 'camelForPascalExport' }] },
    { filename: at('src/Device_services/x.ts'), code: 'export {};', errors: [{ messageId: 'folderCase' }] },
    // Beside src/ui/TabBar.tsx.
    { filename: at('src/ui/tabbar.tsx'), code: 'export const tabbar = 1;', errors: [{ messageId: 'caseTwin' }] },
  ],
});
