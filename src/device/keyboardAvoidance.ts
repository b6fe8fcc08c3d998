import { Platform, type KeyboardAvoidingViewProps } from 'react-native';

/**
 * How a page makes room for the keyboard: iOS lays the keyboard over the page, so the page
 * pads itself; Android resizes the window by itself, and the web has nothing to do.
 */
export const keyboardAvoidingBehavior: KeyboardAvoidingViewProps['behavior'] = Platform.OS === 'ios' ? 'padding' : undefined;
