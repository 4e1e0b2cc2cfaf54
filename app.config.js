// The build settings live in app.json; this file adds what a build takes from its environment
// and refuses a phone build that would not work. EAS names the build's profile in
// EAS_BUILD_PROFILE and its platform in EAS_BUILD_PLATFORM (APP_PROFILE and APP_PLATFORM stand in
// for them when checking by hand).
const ADDRESSES = ['EXPO_PUBLIC_SERVICE_URL', 'EXPO_PUBLIC_UPLOAD_URL'];

const profileOf = (env) => env.EAS_BUILD_PROFILE || env.APP_PROFILE;

/**
 * The faults of a profile's service addresses; [] when the build may go ahead. Only development
 * may use http:// (the stand-in on the computer, reached over the local network).
 */
function serviceAddressFaults(env) {
  const profile = profileOf(env);
  if (!profile || profile === 'development') return [];
  return ADDRESSES.filter((name) => !/^https:\/\/[^\s/]+/i.test(env[name] ?? '')).map(
    (name) =>
      `${name} must be an https:// address for the ${profile} build (got "${env[name] ?? ''}")`,
  );
}

/**
 * The faults of an Android build's push set-up. Android hands out a push token only to an app
 * built with its Firebase file (google-services.json), which GOOGLE_SERVICES_FILE names: on EAS
 * an environment variable of the file type. A development build may go without (no pushes).
 */
function pushFileFaults(env) {
  const profile = profileOf(env);
  const platform = env.EAS_BUILD_PLATFORM || env.APP_PLATFORM;
  if (!profile || profile === 'development' || platform !== 'android') return [];
  if ((env.GOOGLE_SERVICES_FILE ?? '').trim() !== '') return [];
  return [
    `GOOGLE_SERVICES_FILE must name the Firebase file (google-services.json) for the ${profile} Android build: without it the phones get no push token`,
  ];
}

module.exports = ({ config }) => {
  const faults = [...serviceAddressFaults(process.env), ...pushFileFaults(process.env)];
  if (faults.length > 0) throw new Error(faults.join('; '));
  const googleServicesFile = (process.env.GOOGLE_SERVICES_FILE ?? '').trim();
  if (googleServicesFile === '') return config;
  return { ...config, android: { ...config.android, googleServicesFile } };
};
module.exports.serviceAddressFaults = serviceAddressFaults;
module.exports.pushFileFaults = pushFileFaults;
