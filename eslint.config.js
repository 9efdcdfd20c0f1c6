import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// A colour written out: "#RGB", "#RRGGBB" (with or without alpha), or rgb()/rgba() of numbers.
const hexColour = String.raw`/#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![0-9a-zA-Z_-])/`;
const rgbColour = String.raw`/rgba?\(\s*[0-9.]+%?\s*[, ]\s*[0-9.]+%?\s*[, ]\s*[0-9.]+%?\s*([,\x2F]\s*[0-9.]+%?\s*)?\)/`;
// A colour by its CSS name where a colour goes: a style's colour or background, or a colour property.
const colourKey = String.raw`/^(color|background|fill|stroke|[a-zA-Z]+Colou?r)$/`;
const colourName = String.raw`/^(white|black|red|green|blue|gr[ae]y|orange|yellow|purple|pink|brown|silver|gold|navy|teal|cyan|magenta|lime|maroon|olive|aqua|fuchsia|violet|indigo)$/i`;
const colourMessage = 'Take the colour from the palette by name (src/common/palette.ts).';

export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Screens take their colours from the palette by name (src/common/palette.ts), so that one colour
    // is changed in one place. Tests keep their literals: they check the colour a screen shows.
    files: ['src/page/**/*.{ts,tsx}', 'src/widget/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[hexColour, rgbColour].flatMap((pattern) => [
          { selector: `Literal[value=${pattern}]`, message: colourMessage },
          { selector: `TemplateElement[value.raw=${pattern}]`, message: colourMessage },
        ]),
        ...['Property[key.name', 'JSXAttribute[name.name'].map((holder) => ({
          selector: `${holder}=${colourKey}] Literal[value=${colourName}]`,
          message: colourMessage,
        })),
      ],
    },
  },
  {
    // Far into src/ a path climbs by '@/' (src/), not by a ladder of '../'.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // The sandbox and package.json lie outside src/ and keep their relative paths.
              regex: '^(\\.\\./){3,}(?!(\\.\\./)*(sandbox/|package\\.json$))',
              message: "A path into src/ that climbs more than two folders is written from '@/'.",
            },
          ],
        },
      ],
    },
  },
  { files: ['**/*.{js,mjs,cjs}'], languageOptions: { globals: { ...globals.node } } },
);
