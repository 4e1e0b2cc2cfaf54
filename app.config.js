// The build settings live in app.json; this file only refuses a phone build that would talk to
// the service in plain HTTP. EAS names the build's profile in EAS_BUILD_PROFILE (APP_PROFILE
// stands in for it when checking by hand); only development may use http:// (the stand-in on
// the computer, reached over the local network).
const ADDRESSES = ['EXPO_PUBLIC_SERVICE_URL', 'EXPO_PUBLIC_UPLOAD_URL'];

/** The faults of a profile's service addresses; [] when the build may go ahead. */
function serviceAddressFaults(env) {
  const profile = env.EAS_BUILD_PROFILE || env.APP_PROFILE;
  if (!profile || profile === 'development') return [];
  return ADDRESSES.filter((name) => !/^https:\/\/[^\s/]+/i.test(env[name] ?? '')).map(
    (name) =>
      `${name} must be an https:// address for the ${profile} build (got "${env[name] ?? ''}")`,
  );
}

module.exports = ({ config }) => {
  const faults = serviceAddressFaults(process.env);
  if (faults.length > 0) throw new Error(faults.join('; '));
  return config;
};
module.exports.serviceAddressFaults = serviceAddressFaults;
