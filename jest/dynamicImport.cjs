// Jest runs the app as CommonJS, where Node's own import() needs --experimental-vm-modules. This lets
// the CommonJS transform turn `import(x)` into a deferred require of x (what @babel/plugin-transform-
// dynamic-import does). Under jest only: metro keeps import() and splits the bundle there.
module.exports = () => ({
  name: 'jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
