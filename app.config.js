// app.json holds the configuration; the television build (EXPO_PUBLIC_TV_BUILD, read from the
// environment or .env like the app's other build settings) adds the Android TV launcher entries.
const tvFlag = process.env.EXPO_PUBLIC_TV_BUILD;
const isTV = tvFlag === '1' || tvFlag === 'true';

module.exports = ({ config }) => ({
  ...config,
  plugins: [
    ...config.plugins,
    ['@react-native-tvos/config-tv', { isTV, androidTVBanner: './assets/tv-banner.png' }],
  ],
});
