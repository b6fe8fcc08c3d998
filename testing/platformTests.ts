// Tests of what only one native platform has; each Jest app project runs under one platform.
import { Platform } from 'react-native';

export const describeOnAndroid: jest.Describe = Platform.OS === 'android' ? describe : describe.skip;
export const describeOnIos: jest.Describe = Platform.OS === 'ios' ? describe : describe.skip;
