// Adds to app.json the URI schemes that the Google sign-in redirects back to: each
// phone build's OAuth client identifier with its labels reversed (build settings).
const reversedLabels = (clientId) => clientId.trim().split('.').reverse().join('.');

module.exports = ({ config }) => {
  const clientIds = [
    process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
    process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID,
  ].filter((id) => typeof id === 'string' && id.trim() !== '');
  const base = Array.isArray(config.scheme) ? config.scheme : [config.scheme];
  return { ...config, scheme: [...base, ...clientIds.map(reversedLabels)] };
};
