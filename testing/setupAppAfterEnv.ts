import { configure } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

// Page tests wait for real loopback answers from the development portal; on a loaded machine
// they take longer than the library's one-second default, so waits give them five.
configure({ asyncUtilTimeout: 5000 });
// Any unhandled rejection during a test fails the run.
process.on('unhandledRejection', (reason) => {
  throw reason instanceof Error ? reason : new Error(String(reason));
});

// Images report a size as the native loader would (it has no engine under Jest).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Image } = require('react-native') as typeof ReactNative;
beforeEach(() => {
  jest.spyOn(Image, 'getSize').mockImplementation((_uri: string, success?: (width: number, height: number) => void) => {
    success?.(512, 512);
    return Promise.resolve({ width: 512, height: 512 }) as unknown as void;
  });
});
