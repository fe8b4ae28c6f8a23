// A Babel plugin: in the files of the given packages, `import(x)` becomes
// `Promise.resolve().then(() => require(x))`. For metro that is a static dependency, so the imported
// module goes into the importer's own bundle instead of a bundle of its own. See babel.config.js.
module.exports = ({ template, types: t }, { packages = [] }) => {
  const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const inPackages = new RegExp(`[\\\\/]node_modules[\\\\/](${packages.map(escapeRegExp).join('|')})[\\\\/]`);
  const deferredRequire = template.expression('Promise.resolve().then(() => require(SOURCE))');
  const replace = (path, state, source) => {
    if (!t.isStringLiteral(source) || !inPackages.test(state.filename ?? '')) return;
    path.replaceWith(deferredRequire({ SOURCE: t.stringLiteral(source.value) }));
  };
  return {
    name: 'deferred-import',
    visitor: {
      CallExpression(path, state) {
        if (t.isImport(path.node.callee)) replace(path, state, path.node.arguments[0]);
      },
      ImportExpression(path, state) {
        replace(path, state, path.node.source);
      },
    },
  };
};
