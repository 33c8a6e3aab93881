// Jest runs the app's modules as CommonJS without Node's VM modules, so `import()` must become a
// require behind a promise there, as Metro's own runtime does for a chunk that is already loaded.
// The CommonJS transform does so for files that carry this mark.
module.exports = function dynamicImportUnderJest() {
  return {
    name: 'dynamic-import-under-jest',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.29.0');
    },
  };
};
