/**
 * Imports in src/ run one way: platform ← shell ← util ← templates and views
 * ← main.ts, and nowhere in a circle; the pure helpers of common/ serve every
 * layer and use only the platform's types. Type-only imports count as well.
 * Tests and the test fakes may reach every layer.
 */
const TESTS = '(\\.test\\.ts|\\.typetest\\.ts)$|^src/test/';

/** A layer, and the layers above it that it must not import. */
const LAYERS = [
  ['common', 'src/(shell|util|templates|views)/|^src/platform/(?!definitions\\.ts$)|^src/[^/]+\\.ts$'],
  ['platform', 'src/(shell|util|templates|views)/|^src/[^/]+\\.ts$'],
  ['shell', 'src/(util|templates|views)/|^src/[^/]+\\.ts$'],
  ['util', 'src/(templates|views)/|^src/[^/]+\\.ts$'],
  ['templates', 'src/views/|^src/[^/]+\\.ts$'],
  ['views', 'src/templates/|^src/[^/]+\\.ts$'],
];

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Modules that import each other, directly or through others (type-only imports included).',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...LAYERS.map(([layer, above]) => ({
      name: `${layer}-imports-no-layer-above`,
      comment: `src/${layer}/ must not import ${above}: platform ← shell ← util ← templates and views ← main.ts.`,
      severity: 'error',
      from: { path: `^src/${layer}/`, pathNot: TESTS },
      to: { path: above },
    })),
    {
      name: 'app-imports-no-tests',
      comment: 'The app never imports tests, test fakes, the demo services or the scripts.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: `${TESTS}|^(demo|scripts|e2e)/` },
    },
  ],
  options: {
    // Type-only imports are dependencies too.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/' },
  },
};
