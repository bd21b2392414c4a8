/**
 * Under Jest, `import()` becomes a deferred `require`: Jest runs modules as CommonJS and cannot load a
 * native dynamic import without an experimental Node flag, and lazily loaded code must be testable.
 * Metro keeps `import()` as it is, since that is where it splits the bundle.
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const later = t.arrowFunctionExpression([], required);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [later]));
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.env('test');
  return {
    // The React Compiler stays off: it silently breaks MobX observers.
    presets: [['babel-preset-expo', { 'react-compiler': false }]],
    plugins: testing ? [dynamicImportAsRequire] : [],
  };
};
