/*
 * Exercises the permission merge and the PNG header reader on manifests and pictures built in
 * memory, then reads the two push files from disk and checks their identifiers. No prebuild runs,
 * and no test uses another's result.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import plist from '@expo/plist';

import { writePicture } from '../appImages';
import { mergedPermissions, readPngFacts } from './nativeBuildFacts';
import { pushFixtureFiles } from './prebuildProject';

const manifest = (body: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`;

void test("a library's permissions reach the app unless the app's manifest removes them", async () => {
  // INTERNET is declared on both sides and must come out once; the storage permission is declared
  // by the library, yet the app's remove marker wins.
  const app = manifest(`
    <uses-permission android:name="android.permission.INTERNET"/>
    <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>`);
  const library = manifest(`
    <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
    <uses-permission-sdk-23 android:name="android.permission.CAMERA"/>
    <uses-permission android:name="android.permission.INTERNET"/>`);
  // Order counts here: INTERNET is collected first, and the final sort puts CAMERA ahead of it.
  assert.deepEqual(await mergedPermissions(app, [library]), ['android.permission.CAMERA', 'android.permission.INTERNET']);
});

void test('a PNG is see-through when it has an alpha channel or a transparency chunk', () => {
  // Every byte is 255, so no pixel is see-through; the RGBA copy still reports alpha, because
  // colour type 6 alone decides it.
  const opaque = { width: 3, height: 2, data: new Uint8Array(3 * 2 * 4).fill(255) };
  const rgb = writePicture(opaque, { alpha: false });
  const rgba = writePicture(opaque, { alpha: true });
  // The transparency chunk goes after the header (8 + 25 bytes); the reader does not check CRCs.
  const chunk = Buffer.concat([Buffer.from([0, 0, 0, 6]), Buffer.from('tRNS', 'latin1'), Buffer.alloc(6 + 4)]);
  // The reader stops at the first IDAT, so the chunk has to sit before it. Its declared length of
  // 6 makes the reader step 12 + 6 = 18 bytes, exactly the chunk's size, onto the next chunk.
  const rgbWithTransparency = Buffer.concat([rgb.subarray(0, 33), chunk, rgb.subarray(33)]);
  assert.deepEqual(
    [rgb, rgba, rgbWithTransparency].map((bytes) => readPngFacts(bytes)),
    [
      { width: 3, height: 2, colourType: 2, alpha: false },
      { width: 3, height: 2, colourType: 6, alpha: true },
      { width: 3, height: 2, colourType: 2, alpha: true },
    ],
  );
  // These 23 bytes end before offset 25, where the colour type is read, so the signature check
  // must come first or a range error would be thrown instead.
  assert.throws(() => readPngFacts(Buffer.from('GIF89a not a png at all')), /not a PNG/);
});

void test('the push fixture is a placeholder that no real project could be mistaken for', () => {
  const android = JSON.parse(readFileSync(pushFixtureFiles.android, 'utf8')) as { project_info: { project_number: string; project_id: string } };
  const ios = plist.parse(readFileSync(pushFixtureFiles.ios, 'utf8')) as Record<string, unknown>;
  // The Android key is looked for in the whole file's text, the iOS one in its own field.
  for (const [projectNumber, projectId, apiKey] of [
    [android.project_info.project_number, android.project_info.project_id, JSON.stringify(android)],
    [ios.GCM_SENDER_ID, ios.PROJECT_ID, ios.API_KEY],
  ]) {
    // A missing field becomes the text "undefined", which fails the pattern.
    assert.match(String(projectNumber), /^0+$/);
    assert.match(String(projectId), /fake/);
    assert.match(String(apiKey), /FakeKey/);
  }
});
