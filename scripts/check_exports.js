#!/usr/bin/env node
// Fails on an export of src/ that no file of the project imports. Imports are read from every
// source file (tests included: an export a test reaches is in use), through the TypeScript parser;
// `name` stands for its twins `name.web` and `name.native`, as Metro resolves them. The exports
// that are used without an import are named below, each with its reason.
/* global __dirname */

const fs = require('fs');
const path = require('path');

const ts = require('typescript');

const root = path.resolve(__dirname, '..');
const sourceExtensions = ['.ts', '.tsx', '.js', '.jsx'];
const skippedFolders = new Set(['node_modules', 'dist', 'android', 'ios', '.git', '.expo']);
const skippedFolderPaths = new Set(['playwright-report', 'test-results', 'public', 'demo-site']);

/**
 * File (from the root) -> export names that stay without an importer, and why.
 * @type {Record<string, Record<string, string>>}
 */
const exceptions = {
  'src/helpers/animated_list_left_out.web.js': {
    default: "Metro puts it in place of react-native-web's animated lists (metro.config.js)",
  },
  'src/helpers/animated_image_left_out.web.js': {
    default: "Metro puts it in place of react-native-web's animated image (metro.config.js)",
  },
  'src/helpers/stack_header_left_out.web.js': {
    Header: "Metro puts it in place of the stack navigator's header (metro.config.js)",
  },
  'src/helpers/stack_screens.web.js': {
    Screen:
      'Metro hands it to the stack navigator in place of react-native-screens (metro.config.js)',
    ScreenContainer:
      'Metro hands it to the stack navigator in place of react-native-screens (metro.config.js)',
  },
  'src/helpers/stack_interaction_manager.web.js': {
    InteractionManager:
      "Metro puts it in place of the stack navigator's InteractionManager (metro.config.js)",
  },
};

/**
 * Every source file under `dir`, as a path from `base`.
 * @param {string} base
 * @param {string} [dir]
 * @param {string[]} [found]
 * @returns {string[]}
 */
function sourceFiles(base, dir = base, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    const relative = path.relative(base, full).split(path.sep).join('/');
    if (entry.isDirectory()) {
      if (!skippedFolders.has(entry.name) && !skippedFolderPaths.has(relative)) {
        sourceFiles(base, full, found);
      }
    } else if (sourceExtensions.includes(path.extname(entry.name))) {
      found.push(relative);
    }
  }
  return found;
}

/**
 * "src/platform/share.web.ts" -> "src/platform/share": the name its importers write.
 * @param {string} file
 */
function moduleOf(file) {
  const withoutExtension = file.slice(0, -path.extname(file).length);
  return withoutExtension.replace(/\.(web|native|ios|android)$/, '').replace(/\/index$/, '');
}

/** @param {ts.Node} node */
function hasExportModifier(node) {
  const modifiers = ts.canHaveModifiers(node) ? (ts.getModifiers(node) ?? []) : [];
  return modifiers.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
}

/** @param {ts.Node} node */
function isDefault(node) {
  const modifiers = ts.canHaveModifiers(node) ? (ts.getModifiers(node) ?? []) : [];
  return modifiers.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);
}

/**
 * The names a file exports, with the line of each.
 * @param {ts.SourceFile} source
 */
function exportsOf(source) {
  /** @type {Map<string, number>} */
  const names = new Map();
  /** @type {(name: string, node: ts.Node) => void} */
  const add = (name, node) => {
    names.set(name, source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1);
  };
  for (const statement of source.statements) {
    if (ts.isExportAssignment(statement)) add('default', statement);
    else if (ts.isExportDeclaration(statement) && statement.exportClause) {
      if (ts.isNamedExports(statement.exportClause)) {
        for (const element of statement.exportClause.elements) add(element.name.text, element);
      }
    } else if (hasExportModifier(statement)) {
      if (isDefault(statement)) add('default', statement);
      else if (ts.isVariableStatement(statement)) {
        for (const declaration of statement.declarationList.declarations) {
          if (ts.isIdentifier(declaration.name)) add(declaration.name.text, declaration);
        }
      } else if (
        (ts.isFunctionDeclaration(statement) ||
          ts.isClassDeclaration(statement) ||
          ts.isInterfaceDeclaration(statement) ||
          ts.isTypeAliasDeclaration(statement) ||
          ts.isEnumDeclaration(statement)) &&
        statement.name
      ) {
        add(statement.name.text, statement);
      }
    }
  }
  return names;
}

/**
 * The module an import specifier of `file` names, or null for a package.
 * @param {string} file
 * @param {string} specifier
 */
function resolve(file, specifier) {
  if (!specifier.startsWith('.')) return null;
  const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
  return moduleOf(sourceExtensions.includes(path.extname(target)) ? target : `${target}.ts`);
}

/**
 * Records in `used` (module -> names, '*' for all) what `source` imports.
 * @param {string} file
 * @param {ts.SourceFile} source
 * @param {Map<string, Set<string>>} used
 * @param {[string, string][]} passedOn modules re-exporting all of another, as [module, other]
 */
function recordImports(file, source, used, passedOn) {
  /** @type {(specifier: string, name: string) => void} */
  const record = (specifier, name) => {
    const target = resolve(file, specifier);
    if (!target) return;
    const names = used.get(target) ?? new Set();
    names.add(name);
    used.set(target, names);
  };
  /** @type {(node: ts.Node) => void} */
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const specifier = node.moduleSpecifier.text;
      const clause = node.importClause;
      if (!clause) record(specifier, '*');
      else {
        if (clause.name) record(specifier, 'default');
        const bindings = clause.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) record(specifier, '*');
        else if (bindings) {
          for (const element of bindings.elements) {
            record(specifier, (element.propertyName ?? element.name).text);
          }
        }
      }
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const specifier = node.moduleSpecifier.text;
      if (!node.exportClause) {
        // `export * from`: what this module's importers take from it, beyond its own exports.
        const target = resolve(file, specifier);
        if (target) passedOn.push([moduleOf(file), target]);
      } else if (!ts.isNamedExports(node.exportClause)) record(specifier, '*');
      else {
        for (const element of node.exportClause.elements) {
          record(specifier, (element.propertyName ?? element.name).text);
        }
      }
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length > 0 &&
      ts.isStringLiteral(node.arguments[0]) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require') ||
        (ts.isPropertyAccessExpression(node.expression) &&
          ['requireActual', 'requireMock'].includes(node.expression.name.text)))
    ) {
      // `const { a, b } = require(...)` uses a and b; any other use may reach every export.
      const specifier = node.arguments[0].text;
      const parent = node.parent;
      if (ts.isVariableDeclaration(parent) && ts.isObjectBindingPattern(parent.name)) {
        for (const element of parent.name.elements) {
          const name = element.propertyName ?? element.name;
          if (ts.isIdentifier(name)) record(specifier, name.text);
          else record(specifier, '*');
        }
      } else if (
        ts.isPropertyAccessExpression(parent) &&
        parent.expression === node &&
        // `import(...).then` is the promise's, not an export.
        node.expression.kind !== ts.SyntaxKind.ImportKeyword
      ) {
        record(specifier, parent.name.text);
      } else record(specifier, '*');
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
}

/**
 * @param {string} base
 * @param {string} file
 */
function parse(base, file) {
  const text = fs.readFileSync(path.join(base, file), 'utf8');
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
}

/**
 * The exports of `base`/src that no file under `base` imports, and the exceptions that no longer
 * apply, one line each.
 * @param {string} base
 * @param {Record<string, Record<string, string>>} excepted
 */
function unusedExports(base, excepted) {
  const files = sourceFiles(base);
  /** @type {Map<string, Set<string>>} */
  const used = new Map();
  /** @type {[string, string][]} */
  const passedOn = [];
  const parsed = new Map(files.map((file) => [file, parse(base, file)]));
  for (const [file, source] of parsed) recordImports(file, source, used, passedOn);
  /** @type {Map<string, Set<string>>} */
  const ownExports = new Map();
  for (const [file, source] of parsed) {
    const names = ownExports.get(moduleOf(file)) ?? new Set();
    for (const name of exportsOf(source).keys()) names.add(name);
    ownExports.set(moduleOf(file), names);
  }
  // A name taken from a module that re-exports another is the other's when it is not its own.
  for (let changed = true; changed;) {
    changed = false;
    for (const [module, other] of passedOn) {
      const own = ownExports.get(module) ?? new Set();
      const names = used.get(other) ?? new Set();
      for (const name of used.get(module) ?? []) {
        if (name !== 'default' && (name === '*' || !own.has(name)) && !names.has(name)) {
          names.add(name);
          changed = true;
        }
      }
      used.set(other, names);
    }
  }

  const unused = [];
  const stale = [];
  for (const [file, source] of parsed) {
    if (!file.startsWith('src/') || /\.test\.[jt]sx?$/.test(file)) continue;
    const wanted = used.get(moduleOf(file)) ?? new Set();
    const reasons = excepted[file] ?? {};
    if (wanted.has('*')) continue;
    for (const [name, line] of exportsOf(source)) {
      if (wanted.has(name)) {
        if (reasons[name]) stale.push(`${file}: ${name} is imported now`);
      } else if (!reasons[name]) unused.push(`${file}:${line}: ${name}`);
    }
  }
  for (const [file, reasons] of Object.entries(excepted)) {
    const source = parsed.get(file);
    if (!source) stale.push(`${file} is gone`);
    else {
      const exported = exportsOf(source);
      for (const name of Object.keys(reasons)) {
        if (!exported.has(name)) stale.push(`${file}: ${name} is no longer exported`);
      }
    }
  }
  return { unused, stale };
}

function main() {
  const { unused, stale } = unusedExports(root, exceptions);
  if (unused.length === 0 && stale.length === 0) {
    console.log(
      'every export of src/ is imported somewhere (or named in scripts/check_exports.js)',
    );
    return;
  }
  if (unused.length > 0) {
    console.error(
      'exports nobody imports (remove them, or name them with a reason in scripts/check_exports.js):',
    );
    for (const line of unused) console.error(`  ${line}`);
  }
  if (stale.length > 0) {
    console.error('exceptions that no longer apply (remove them from scripts/check_exports.js):');
    for (const line of stale) console.error(`  ${line}`);
  }
  process.exitCode = 1;
}

if (require.main === module) main();

module.exports = { unusedExports };
