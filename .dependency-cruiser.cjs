// The import rules of `npm run lint` (dependency-cruiser). Type-only imports count as imports.

// The recognizer's reader and its settings still import each other; that circle ends when the
// reader is split into one file per behaviour. Nothing else is exempt.
const RECOGNIZER_CIRCLE = '^src/platform/text_recognizer/(document_reader|settings)[.]ts$';
// The reader's test feeds what it reads to the extractors of the camera screens; it moves with
// that split too.
const RECOGNIZER_TEST = '^src/platform/text_recognizer/document_reader[.]test[.]ts$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No module imports one that imports it back, directly or through others.',
      severity: 'error',
      from: {},
      to: { circular: true, viaSomeNot: RECOGNIZER_CIRCLE },
    },
    {
      name: 'layers',
      comment: 'feature/ builds on data/ and platform/, never the other way round.',
      severity: 'error',
      from: { path: '^src/(data|platform)/', pathNot: RECOGNIZER_TEST },
      to: { path: '^src/feature/' },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['(^|/)node_modules/', '(^|/)[.]out/', '^dist/'] },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};
