// Babel Expo's way, plus two changes for the web alone, each limited to code from node_modules.

// The web has no native animation driver: React Native Web runs every animation on the
// JavaScript thread, and warns once per page load when one asks for the native driver. The app's
// own code asks for it only off the web; the libraries written for phones (React Native Paper
// asks in its text fields, buttons, menus and snack bars) are told the same here. Animations run
// exactly as before.
function noNativeDriverOnWeb({ types: t }) {
  return {
    visitor: {
      ObjectProperty(path) {
        const { node } = path;
        const named =
          t.isIdentifier(node.key, { name: 'useNativeDriver' }) ||
          t.isStringLiteral(node.key, { value: 'useNativeDriver' });
        if (!named || node.computed || t.isBooleanLiteral(node.value, { value: false })) return;
        node.shorthand = false;
        path.get('value').replaceWith(t.booleanLiteral(false));
      },
    },
  };
}

// React's development build prints "Download the React DevTools…" on every page load (in the
// browser and, passed on, in the dev server's terminal) unless the DevTools extension's hook is on
// the page. The dev server's page always has a hook, the one Fast Refresh installs; it lacks only
// the extension's dead-code check, which is what React looks for. A no-op check quiets the notice
// and leaves Fast Refresh as it is; where the extension is installed, its own hook is kept.
function devToolsHookWithoutNotice({ template }) {
  const prologue = template.statements.ast`
    if (typeof window !== 'undefined') {
      const hook = window.__REACT_DEVTOOLS_GLOBAL_HOOK__;
      if (hook === undefined) {
        window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = { isDisabled: true };
      } else if (typeof hook.checkDCE !== 'function') {
        hook.checkDCE = function checkDCE() {};
      }
    }
  `;
  return {
    visitor: {
      Program(path) {
        path.unshiftContainer('body', prologue);
      },
    },
  };
}

module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => caller && caller.platform);
  const isDev = api.caller((caller) => !!(caller && caller.isDev));
  if (platform !== 'web') return { presets: ['babel-preset-expo'] };
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      { test: /[\\/]node_modules[\\/]/, plugins: [noNativeDriverOnWeb] },
      ...(isDev
        ? [
            {
              test: /[\\/]node_modules[\\/]react-dom[\\/]cjs[\\/]react-dom-client\.development\.js$/,
              plugins: [devToolsHookWithoutNotice],
            },
          ]
        : []),
    ],
  };
};
