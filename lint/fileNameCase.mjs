// The one rule for file and folder names. A file is named after what it exports: PascalCase when
// it is named after a PascalCase name it exports (a component, a class, an exchange, a context, a
// record type), camelCase otherwise. Folders are camelCase. Two names in one folder never differ
// only by case.
import fs from 'node:fs';
import path from 'node:path';

const camelCase = /^[a-z][a-zA-Z0-9]*$/;
const pascalCase = /^[A-Z][a-zA-Z0-9]*$/;

/** The name before the first dot: `HtmlView.web.tsx` and `push.test.ts` give `HtmlView`, `push`. */
function stemOf(fileName) {
  return fileName.split('.')[0];
}

function isTestFile(fileName) {
  return /\.(test|e2e)\.[cm]?[jt]sx?$/.test(fileName);
}

/** The names the module exports, values and types apart. */
function exportedNames(program) {
  const values = new Set();
  const types = new Set();
  const addDeclaration = (declaration) => {
    if (declaration === null || declaration === undefined) return;
    switch (declaration.type) {
      case 'FunctionDeclaration':
      case 'ClassDeclaration':
      case 'TSEnumDeclaration':
        if (declaration.id) values.add(declaration.id.name);
        break;
      case 'VariableDeclaration':
        for (const declarator of declaration.declarations) if (declarator.id.type === 'Identifier') values.add(declarator.id.name);
        break;
      case 'TSInterfaceDeclaration':
      case 'TSTypeAliasDeclaration':
        types.add(declaration.id.name);
        break;
      default:
        break;
    }
  };
  for (const statement of program.body) {
    if (statement.type === 'ExportNamedDeclaration') {
      addDeclaration(statement.declaration);
      for (const specifier of statement.specifiers ?? []) {
        const name = specifier.exported.type === 'Identifier' ? specifier.exported.name : specifier.exported.value;
        (statement.exportKind === 'type' || specifier.exportKind === 'type' ? types : values).add(name);
      }
    } else if (statement.type === 'ExportDefaultDeclaration') {
      addDeclaration(statement.declaration);
    }
  }
  return { values, types };
}

/** @type {import('eslint').Rule.RuleModule} */
export const fileNameCase = {
  meta: {
    type: 'suggestion',
    docs: { description: 'File names: camelCase, or PascalCase after the PascalCase name they export; folders camelCase.' },
    schema: [],
    messages: {
      fileCase: 'File name "{{name}}": camelCase, or PascalCase after the PascalCase name the file exports.',
      folderCase: 'Folder name "{{name}}": camelCase.',
      pascalWithoutExport: '"{{name}}" is PascalCase but the file exports nothing named "{{stem}}": name it after its export, or camelCase.',
      camelForPascalExport: 'The file exports "{{pascal}}": name it "{{pascal}}" as well.',
      caseTwin: '"{{name}}" and "{{other}}" differ only by case.',
    },
  },
  create(context) {
    const filename = context.filename;
    const relative = path.relative(context.cwd, filename);
    if (relative.startsWith('..') || path.isAbsolute(relative)) return {};
    const fileName = path.basename(relative);
    // A declaration file names the package it describes.
    if (fileName.endsWith('.d.ts')) return {};
    return {
      Program(program) {
        const report = (messageId, data) => context.report({ node: program, loc: { line: 1, column: 0 }, messageId, data });
        for (const folder of path.dirname(relative).split(path.sep)) {
          if (folder === '.' || folder.startsWith('.')) continue;
          if (!camelCase.test(folder)) report('folderCase', { name: folder });
        }
        const stem = stemOf(fileName);
        if (!camelCase.test(stem) && !pascalCase.test(stem)) {
          report('fileCase', { name: fileName });
          return;
        }
        const siblings = fs.existsSync(path.dirname(filename)) ? fs.readdirSync(path.dirname(filename)) : [];
        const other = siblings.find((name) => name !== fileName && name.toLowerCase() === fileName.toLowerCase());
        if (other !== undefined) report('caseTwin', { name: fileName, other });
        if (isTestFile(fileName)) return;
        const { values, types } = exportedNames(program);
        if (pascalCase.test(stem)) {
          if (!values.has(stem) && !types.has(stem)) report('pascalWithoutExport', { name: fileName, stem });
          return;
        }
        const pascal = stem[0].toUpperCase() + stem.slice(1);
        if (values.has(pascal) && !values.has(stem)) report('camelForPascalExport', { pascal });
      },
    };
  },
};

export const localRules = { rules: { 'file-name-case': fileNameCase } };
