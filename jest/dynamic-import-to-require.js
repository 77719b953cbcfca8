// Jest 29 cannot run `import()` without --experimental-vm-modules (which breaks the app project).
// Rewrites `import(x)` into a deferred require, in both projects.
module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      Program(path, state) {
        state.requireId = path.scope.generateUidIdentifier('jestRequire');
        path.unshiftContainer(
          'body',
          t.variableDeclaration('const', [t.variableDeclarator(state.requireId, t.identifier('require'))]),
        );
      },
      CallExpression(path, state) {
        if (path.node.callee.type !== 'Import') return;
        const args = path.node.arguments;
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], t.callExpression(state.requireId, args))],
          ),
        );
      },
    },
  };
};
