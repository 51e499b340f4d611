// Jest runs the app as CommonJS modules without Metro: there a dynamic import is a require answered a tick later,
// as Metro's fetched piece would be.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const later = t.memberExpression(
          t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
          t.identifier('then'),
        );
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(later, [load]));
      },
    },
  };
}

// The preset compiles modules in sloppy mode. Under Jest the app's own files run strict, as modules
// are, so a write into a frozen stored value throws there instead of doing nothing.
function strictAppFiles({ types: t }) {
  return {
    visitor: {
      Program(path, state) {
        const file = state.filename ?? '';
        if (!file.includes('/src/') || file.includes('/node_modules/')) return;
        if (path.node.directives.some((d) => d.value.value === 'use strict')) return;
        path.unshiftContainer('directives', t.directive(t.directiveLiteral('use strict')));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  const plugins = process.env.NODE_ENV === 'test' ? [dynamicImportAsRequire, strictAppFiles] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
