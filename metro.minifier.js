// The production minifier: Metro's own (Terser), keeping each licence notice of a module once.
// Firebase's modules repeat the same Apache licence header above every source file they were
// built from: some 130 copies, a twentieth of the first download. Every distinct notice stays.
const terserMinifier = require('@expo/metro/metro-minify-terser');

// The comments Terser keeps by default ("some"): licences, copyrights, /*! … */.
const NOTICE = /@preserve|@copyright|@lic|@cc_on|^\**!/i;

module.exports = function minifyKeepingEachNoticeOnce(options) {
  const seen = new Set();
  const eachNoticeOnce = (_node, comment) => {
    if (!NOTICE.test(comment.value)) return false;
    const text = comment.value.replace(/\s+/g, ' ');
    if (seen.has(text)) return false;
    seen.add(text);
    return true;
  };
  const { config } = options;
  return terserMinifier({
    ...options,
    config: {
      ...config,
      compress: { ...config.compress, passes: 2 },
      output: { ...config.output, comments: eachNoticeOnce },
    },
  });
};
