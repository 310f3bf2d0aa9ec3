// The brand's PNGs are drawn by a build, not kept in the tree; in tests they stand for what
// jest-expo's asset transformer makes of any picture (jest-expo/src/preset/assetFileTransformer.js
// line 4: `module.exports = 1;`).
module.exports = 1;
