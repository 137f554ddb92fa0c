// Metro and jest-expo define __DEV__; the plain Node project does the same.
globalThis.__DEV__ = true;
