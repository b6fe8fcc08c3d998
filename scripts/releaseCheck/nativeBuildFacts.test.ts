import assert from 'node:assert/strict';
import { test } from 'node:test';

import { mergedPermissions } from './nativeBuildFacts';

const manifest = (body: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`;

void test("a library's permissions reach the app unless the app's manifest removes them", async () => {
  const app = manifest(`
    <uses-permission android:name="android.permission.INTERNET"/>
    <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>`);
  const library = manifest(`
    <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
    <uses-permission-sdk-23 android:name="android.permission.CAMERA"/>
    <uses-permission android:name="android.permission.INTERNET"/>`);
  assert.deepEqual(await mergedPermissions(app, [library]), ['android.permission.CAMERA', 'android.permission.INTERNET']);
});
