// React Native's own URL is incomplete; the WHATWG implementation replaces it.
import 'react-native-url-polyfill/auto';
