// Ships only the icons the app names. Collects every icon name written in src/, then writes
// src/core/icons/glyph-map.ts (the names, their code points and the `IconName` type) and
// src/shared/icons/app-icons.ttf (the Material Design Icons font cut down to those glyphs).
// `--check` writes nothing and fails when either file is out of date.
//
// A name counts when it is a string literal
//   - in a JSX attribute `icon` or `…Icon` (Paper's icon props and the kit's), or `name` of <AppIcon>;
//   - in an object property `icon` or `…Icon`;
//   - where the compiler expects an `IconName` (a parameter, a typed constant);
// or when src/shared/icons/extra-icons.txt lists it (icons no source line names).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = join(ROOT, 'src', 'shared', 'icons');
// The names are vocabulary every layer may use (the tab table in core names its icons).
const MAP_FILE = join(ROOT, 'src', 'core', 'icons', 'glyph-map.ts');
const FONT_FILE = join(OUT_DIR, 'app-icons.ttf');
const EXTRA_FILE = join(OUT_DIR, 'extra-icons.txt');
const require = createRequire(import.meta.url);
const VENDOR = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor', 'react-native-vector-icons');
const FULL_MAP = join(VENDOR, 'glyphmaps', 'MaterialCommunityIcons.json');
const FULL_FONT = join(VENDOR, 'Fonts', 'MaterialCommunityIcons.ttf');

const ICON_KEY = /^(icon|[A-Za-z]+Icon)$/;

function sourceProgram() {
  const configPath = join(ROOT, 'tsconfig.web.json');
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, ROOT);
  const files = parsed.fileNames.filter(
    (f) => f.startsWith(join(ROOT, 'src') + '/') && !/\.test\.tsx?$/.test(f) && resolve(f) !== MAP_FILE,
  );
  return { program: ts.createProgram({ rootNames: files, options: parsed.options }), files: new Set(files) };
}

function propertyName(name) {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : null;
}

/** Whether the literal sits, through conditionals and the like, in an icon-named attribute or property. */
function inIconSlot(node) {
  for (let at = node.parent; at; at = at.parent) {
    if (ts.isJsxAttribute(at)) {
      const attr = at.name.getText();
      if (ICON_KEY.test(attr)) return true;
      const tag = at.parent.parent;
      return attr === 'name' && (ts.isJsxSelfClosingElement(tag) || ts.isJsxOpeningElement(tag)) && tag.tagName.getText() === 'AppIcon';
    }
    if (ts.isPropertyAssignment(at)) return ICON_KEY.test(propertyName(at.name) ?? '');
    if (ts.isStatement(at) || ts.isCallExpression(at) || ts.isFunctionLike(at) || ts.isJsxElement(at)) return false;
  }
  return false;
}

function collectNames() {
  const { program, files } = sourceProgram();
  const checker = program.getTypeChecker();
  /** name → where it was first seen */
  const found = new Map();
  for (const sf of program.getSourceFiles()) {
    if (!files.has(sf.fileName)) continue;
    const visit = (node) => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        const expected = checker.getContextualType(node);
        if (inIconSlot(node) || (expected && /\bIconName\b/.test(checker.typeToString(expected)))) {
          if (!found.has(node.text)) {
            const { line } = sf.getLineAndCharacterOfPosition(node.getStart(sf));
            found.set(node.text, `${relative(ROOT, sf.fileName)}:${line + 1}`);
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  readFileSync(EXTRA_FILE, 'utf8')
    .split('\n')
    .forEach((line, i) => {
      const name = line.trim();
      if (name && !name.startsWith('#') && !found.has(name)) found.set(name, `${relative(ROOT, EXTRA_FILE)}:${i + 1}`);
    });
  return found;
}

async function subsetFont(codePoints) {
  const wasm = readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
  const { instance } = await WebAssembly.instantiate(wasm);
  const hb = instance.exports;
  hb._initialize?.();
  const font = readFileSync(FULL_FONT);
  const fontPtr = hb.malloc(font.byteLength);
  new Uint8Array(hb.memory.buffer).set(font, fontPtr);
  const HB_MEMORY_MODE_WRITABLE = 2;
  const blob = hb.hb_blob_create(fontPtr, font.byteLength, HB_MEMORY_MODE_WRITABLE, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  const input = hb.hb_subset_input_create_or_fail();
  const unicodes = hb.hb_subset_input_unicode_set(input);
  for (const cp of codePoints) hb.hb_set_add(unicodes, cp);
  const subset = hb.hb_subset_or_fail(face, input);
  hb.hb_subset_input_destroy(input);
  if (!subset) throw new Error('the font subsetter failed');
  const out = hb.hb_face_reference_blob(subset);
  const ptr = hb.hb_blob_get_data(out, 0);
  const length = hb.hb_blob_get_length(out);
  // Read after the call: the module's memory may have grown and moved.
  const bytes = Buffer.from(new Uint8Array(hb.memory.buffer).slice(ptr, ptr + length));
  hb.hb_blob_destroy(out);
  hb.hb_face_destroy(subset);
  hb.hb_face_destroy(face);
  hb.free(fontPtr);
  return bytes;
}

function glyphModule(names, fullMap, fontHash) {
  const entries = names.map((n) => `  '${n}': 0x${fullMap[n].toString(16).toUpperCase()},`).join('\n');
  const union = names.map((n) => `  | '${n}'`).join('\n');
  return `// Generated by scripts/make-icons.mjs (npm run icons) from the names used in src/: do not edit.
// Material Design Icons (Pictogrammers), Apache-2.0; app-icons.ttf holds these glyphs only (${fontHash}).

export type IconName =
${union};

export const glyphMap: Readonly<Record<IconName, number>> = {
${entries}
};
`;
}

async function main() {
  const check = process.argv.includes('--check');
  const fullMap = JSON.parse(readFileSync(FULL_MAP, 'utf8'));
  const found = collectNames();
  const unknown = [...found].filter(([name]) => typeof fullMap[name] !== 'number');
  if (unknown.length > 0) {
    for (const [name, where] of unknown) console.error(`${where}: "${name}" is not a Material Design Icons name`);
    process.exit(1);
  }
  const names = [...found.keys()].sort();
  const font = await subsetFont(names.map((n) => fullMap[n]));
  const fontHash = `sha256 ${createHash('sha256').update(font).digest('hex').slice(0, 16)}`;
  const module = glyphModule(names, fullMap, fontHash);

  const read = (file) => {
    try {
      return readFileSync(file);
    } catch {
      return null;
    }
  };
  if (check) {
    const stale = [];
    if (read(MAP_FILE)?.toString('utf8') !== module) stale.push(relative(ROOT, MAP_FILE));
    if (!read(FONT_FILE)?.equals(font)) stale.push(relative(ROOT, FONT_FILE));
    if (stale.length > 0) {
      console.error(`Out of date: ${stale.join(', ')}. Run "npm run icons".`);
      process.exit(1);
    }
    console.log(`icons up to date: ${names.length} glyphs`);
    return;
  }
  writeFileSync(MAP_FILE, module);
  writeFileSync(FONT_FILE, font);
  console.log(`${names.length} icons, font ${(font.length / 1024).toFixed(1)} KiB (full font ${(readFileSync(FULL_FONT).length / 1024).toFixed(0)} KiB)`);
}

await main();
