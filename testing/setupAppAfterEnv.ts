// Any unhandled rejection during a test fails the run.
process.on('unhandledRejection', (reason) => {
  throw reason instanceof Error ? reason : new Error(String(reason));
});

// Images report a size as the native loader would (it has no engine under Jest).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Image } = require('react-native') as typeof import('react-native');
beforeEach(() => {
  jest.spyOn(Image, 'getSize').mockResolvedValue({ width: 512, height: 512 });
});
