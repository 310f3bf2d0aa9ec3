import { Platform } from 'react-native';

/** Animations run on the native thread where there is one; react-native-web has none and warns. */
export const nativeDriver = Platform.OS !== 'web';
