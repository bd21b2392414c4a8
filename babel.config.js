module.exports = function (api) {
  api.cache(true);
  return {
    // The React Compiler stays off: it silently breaks MobX observers.
    presets: [['babel-preset-expo', { 'react-compiler': false }]],
  };
};
