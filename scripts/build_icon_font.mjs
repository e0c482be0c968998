// The app's glyph fonts, cut from Material Symbols Rounded at weight 400 down to the glyphs that
// AppIcon names (src/core/icons/app_icon.tsx), in two small fonts: the outlined forms (fill 0,
// from @expo-google-fonts/material-symbols-rounded) and the filled forms (fill 1, from the
// variable font of @fontsource-variable/material-symbols-rounded). Writes the fonts to
// assets/fonts/ and each glyph's code point to src/core/icons/app_icon_glyphs.json.
//
//   node scripts/build_icon_font.mjs           writes what changed
//   node scripts/build_icon_font.mjs --check   writes nothing; fails when a file is out of date
//
// A name that the source font does not draw stops the build: no icon is ever a blank box.
// The output is deterministic (same sources, same bytes), so the results are committed.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(ROOT, 'package.json'));

export const GLYPH_MAP_FILE = 'src/core/icons/app_icon.tsx';
export const CODEPOINTS_FILE = 'src/core/icons/app_icon_glyphs.json';

/** Each style: its source font, the axis values it is pinned to, and the font written. */
export const STYLES = {
  outlined: {
    source:
      '@expo-google-fonts/material-symbols-rounded/400Regular/MaterialSymbolsRounded_400Regular.ttf',
    axes: undefined,
    output: 'assets/fonts/material_symbols_rounded_outlined.ttf',
  },
  filled: {
    source:
      '@fontsource-variable/material-symbols-rounded/files/material-symbols-rounded-latin-fill-normal.woff2',
    axes: { FILL: 1, wght: 400 },
    output: 'assets/fonts/material_symbols_rounded_filled.ttf',
  },
};

/** The private-use area, where the symbols have their code points. */
const PUA_START = 0xe000;

/**
 * The glyph map of the icon component: { appName: { symbol, style } }, read from the source
 * without running it. Every entry must be `filled('name')` or `outlined('name')`.
 */
export function readGlyphMap(source, ts) {
  const file = ts.createSourceFile(GLYPH_MAP_FILE, source, ts.ScriptTarget.Latest, true);
  let literal = null;
  const visit = (node) => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === 'APP_ICON_GLYPHS' &&
      node.initializer
    ) {
      let init = node.initializer;
      while (
        ts.isAsExpression(init) ||
        ts.isSatisfiesExpression(init) ||
        ts.isParenthesizedExpression(init)
      )
        init = init.expression;
      if (ts.isObjectLiteralExpression(init)) literal = init;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  if (!literal) throw new Error(`${GLYPH_MAP_FILE}: no APP_ICON_GLYPHS object`);
  const map = {};
  for (const property of literal.properties) {
    const where = `${GLYPH_MAP_FILE}:${file.getLineAndCharacterOfPosition(property.getStart()).line + 1}`;
    const call = ts.isPropertyAssignment(property) ? property.initializer : null;
    if (
      !call ||
      !ts.isCallExpression(call) ||
      !ts.isIdentifier(call.expression) ||
      !(call.expression.text in STYLES) ||
      call.arguments.length !== 1 ||
      !ts.isStringLiteral(call.arguments[0])
    ) {
      throw new Error(`${where}: each glyph is filled('name') or outlined('name')`);
    }
    map[property.name.getText(file)] = {
      symbol: call.arguments[0].text,
      style: call.expression.text,
    };
  }
  return map;
}

async function loadFont(hb, fontverter, style) {
  const { source, axes } = STYLES[style];
  const original = readFileSync(require.resolve(source));
  const truetype = await fontverter.convert(original, 'truetype');
  const face = new hb.Face(new hb.Blob(truetype), 0);
  const font = new hb.Font(face);
  if (axes)
    font.setVariations(Object.entries(axes).map(([tag, value]) => new hb.Variation(tag, value)));
  return { original, face, font };
}

function shape(hb, font, text) {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  return buffer.getGlyphInfos().map((info) => info.codepoint);
}

/** symbol name → code point, for the names asked for; throws on any the font does not draw. */
function resolveCodepoints(hb, { face, font }, style, symbols) {
  const byGlyph = new Map();
  for (const unicode of Array.from(face.collectUnicodes()).sort((a, b) => a - b)) {
    if (unicode < PUA_START) continue;
    const [glyph] = shape(hb, font, String.fromCodePoint(unicode));
    if (glyph && !byGlyph.has(glyph)) byGlyph.set(glyph, unicode);
  }
  const found = {};
  const problems = [];
  for (const symbol of symbols) {
    const glyphs = shape(hb, font, symbol);
    const glyph = glyphs.length === 1 ? glyphs[0] : 0;
    // The variable font swaps in the filled drawing ("favorite.fill") at fill 1.
    const glyphName = glyph ? font.glyphName(glyph).replace(/\.fill$/, '') : '';
    if (!glyph || !byGlyph.has(glyph)) {
      problems.push(`"${symbol}" (${style}) is not a Material Symbols Rounded glyph`);
    } else if (glyphName !== symbol) {
      problems.push(`"${symbol}" (${style}) is another name of "${glyphName}": use "${glyphName}"`);
    } else {
      found[symbol] = byGlyph.get(glyph);
    }
  }
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return found;
}

/** The files to write, as { relativePath: Buffer }. */
export async function buildIconFonts() {
  const ts = require('typescript');
  const fontverter = require('fontverter');
  const subsetFont = require('subset-font');
  const hb = await import(pathToFileURL(require.resolve('harfbuzzjs')).href);

  const glyphMap = readGlyphMap(readFileSync(path.join(ROOT, GLYPH_MAP_FILE), 'utf8'), ts);
  const codepoints = {};
  const files = {};
  const problems = [];
  for (const style of Object.keys(STYLES)) {
    const symbols = [
      ...new Set(
        Object.values(glyphMap)
          .filter((glyph) => glyph.style === style)
          .map((glyph) => glyph.symbol),
      ),
    ].sort();
    const loaded = await loadFont(hb, fontverter, style);
    let found;
    try {
      found = resolveCodepoints(hb, loaded, style, symbols);
    } catch (error) {
      problems.push(error.message);
      continue;
    }
    codepoints[style] = found;
    const text = String.fromCodePoint(...Object.values(found).sort((a, b) => a - b));
    files[STYLES[style].output] = await subsetFont(loaded.original, text, {
      targetFormat: 'truetype',
      variationAxes: STYLES[style].axes,
    });
  }
  if (problems.length > 0) throw new Error(`${GLYPH_MAP_FILE}:\n${problems.join('\n')}`);
  files[CODEPOINTS_FILE] = Buffer.from(`${JSON.stringify(codepoints, null, 2)}\n`);
  return files;
}

async function main() {
  const check = process.argv.includes('--check');
  let files;
  try {
    files = await buildIconFonts();
  } catch (error) {
    console.error(`The icon fonts cannot be built.\n${error.message}`);
    process.exit(1);
  }
  const stale = Object.entries(files).filter(([file, bytes]) => {
    const target = path.join(ROOT, file);
    return !existsSync(target) || !readFileSync(target).equals(bytes);
  });
  if (check) {
    if (stale.length > 0) {
      console.error(
        `Out of date with the glyph map of ${GLYPH_MAP_FILE}: ${stale.map(([file]) => file).join(', ')}.\n` +
          'Run `node scripts/build_icon_font.mjs` and commit the result.',
      );
      process.exit(1);
    }
    const sizes = Object.keys(STYLES).map((style) => {
      const output = STYLES[style].output;
      return `${path.basename(output)} ${(files[output].length / 1024).toFixed(1)} KB`;
    });
    console.log(`Icon fonts up to date (${sizes.join(', ')}).`);
    return;
  }
  for (const [file, bytes] of stale) {
    writeFileSync(path.join(ROOT, file), bytes);
    console.log(`wrote ${file} (${bytes.length} bytes)`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
