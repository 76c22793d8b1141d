// app.json holds the app's configuration; this adds what depends on the
// kind of build. A release build stops here when its content origin is
// missing or not HTTPS (config/buildVariant.js).
const { buildKind, contentOriginFor } = require('./config/buildVariant');

module.exports = ({ config }) => {
  const contentOrigin = contentOriginFor(process.env);
  return { ...config, extra: { ...config.extra, buildKind: buildKind(process.env), contentOrigin } };
};
