// The import rules of `npm run lint` (dependency-cruiser). Type-only imports count as imports.

// Nothing is exempt.

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No module imports one that imports it back, directly or through others.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'layers',
      comment: 'feature/ builds on data/ and platform/, never the other way round.',
      severity: 'error',
      from: { path: '^src/(data|platform)/' },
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
