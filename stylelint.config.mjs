// Screens and widgets take their colours from the palette by name: var(--palette-themeGreen), from
// src/common/palette.css, which src/common/palette.ts keeps.
const colourMessage = 'Take the colour from the palette by name: var(--palette-…) (src/common/palette.ts).';

export default {
  rules: {},
  overrides: [
    {
      files: ['src/page/**/*.css', 'src/widget/**/*.css'],
      rules: {
        'color-no-hex': [true, { message: colourMessage }],
        'color-named': ['never', { message: colourMessage }],
        'declaration-property-value-disallowed-list': [
          { '/.*/': ['/rgba?\\(\\s*[0-9.]/'] },
          { message: colourMessage },
        ],
      },
    },
  ],
};
