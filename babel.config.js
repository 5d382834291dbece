module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // react-native-paper's own plugin: each name imported from the package comes from its own module,
    // so only the components the app uses are bundled and run at start.
    plugins: ['react-native-paper/babel'],
  };
};
