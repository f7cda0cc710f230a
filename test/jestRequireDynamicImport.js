// Jest runs modules as CommonJS, where `import()` needs an experimental flag; the engine's builds load
// their parts with it.
module.exports = ({ template }) => ({
  name: 'require-dynamic-import',
  visitor: {
    CallExpression(path) {
      if (path.node.callee.type !== 'Import') return;
      path.replaceWith(
        template.expression.ast`Promise.resolve().then(() => require(${path.node.arguments[0]}))`,
      );
    },
  },
});
